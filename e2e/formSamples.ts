// What a person types into the franchise and party booking forms, field by field.
export const FRANCHISE: [string, string][] = [
  ['fullname', 'Dana Frost'],
  ['phone', '(614) 555 - 0100'],
  ['email', 'dana@example.com'],
  ['birthday', '19850412'],
  ['address', '12 Main Street'],
  ['city', 'Columbus'],
  ['state', 'OH'],
  ['zip', '43215'],
  ['area', 'Central Ohio'],
  ['capital', '50000'],
];
/**
 * Pairs of test id ending and text, as in FRANCHISE. Twelve fields are listed although the form
 * posts fourteen members; the booking journey relies on the two left out to see them sent empty.
 */
export const PARTY: [string, string][] = [
  ['fullname', 'Dana Frost'],
  ['organization', 'Acme'],
  ['phone', '(614) 555 - 0100'],
  ['email', 'dana@example.com'],
  ['eventdate', '20270601'],
  ['starttime', '2 pm'],
  ['address', '12 Main Street'],
  ['city', 'Columbus'],
  ['state', 'OH'],
  ['zip', '43215'],
  ['guests', '40 people'],
  ['comments', 'Thanks'],
];
