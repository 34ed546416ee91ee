/*
 * Describes the three website forms as data: the fields to show with their checks and length
 * limits, the form's rules, and which field's text goes out under which body member. Entries used
 * by several forms are shared constants, so a change to one reaches each form that uses it. Each
 * form is built in two steps: a field table checked with `satisfies`, which keeps its exact keys,
 * then a WebsiteForm typed by those keys, so a mapping cannot name a field the table lacks. The
 * reverse is not checked by the compiler: a field without a mapping pair still compiles, but
 * buildSubmission leaves it out of the body.
 */
import {
  anyTextPattern,
  datePattern,
  eightCharacterPattern,
  emailPattern,
  fieldLengths,
  formRules,
  leadingDigitPattern,
  stateCodePattern,
  tenDigitPattern,
  twoLetterPattern,
  zipPattern,
  type FieldEntry,
  type FieldTable,
  type FormRules,
} from '../../ui';
import type { BodyMapping, WebsiteFormId } from './websiteForm';

/** One website form as the app shows and sends it. */
export interface WebsiteForm<K extends string = string> {
  /**
   * Goes into the submission URL and must belong with the mapping, since member numbers mean
   * different things per form: `input_3` is the subject in form 6, the email in form 7 and the
   * organization in form 8.
   */
  formId: WebsiteFormId;
  fields: FieldTable<K>;
  rules: FormRules;
  /**
   * The order of the pairs is the order of the members in the JSON body. If a member were listed
   * twice, the later pair would overwrite the earlier text.
   */
  mapping: BodyMapping<K>;
  /** What the success alert's "Ok" does: close only, or also go back one screen. */
  afterSuccess: 'stay' | 'back';
  /** Glide fields into place when a redraw moves them (masked dates, the keyboard). */
  animateLayout: boolean;
}

/**
 * Shared by all three forms, as is `email`; a new pattern or length limit here changes each of
 * them.
 */
const fullname: FieldEntry = {
  label: 'Full Name',
  plh: 'Enter full name',
  validation: twoLetterPattern,
  maxLength: fieldLengths.fullName,
  kind: 'fullName',
};
const email: FieldEntry = {
  label: 'Email Address',
  plh: 'Enter an email address',
  validation: emailPattern,
  maxLength: fieldLengths.email,
  kind: 'email',
};
const phone: FieldEntry = {
  label: 'Phone Number',
  plh: '(123) 456 - 7890',
  validation: tenDigitPattern,
  maxLength: fieldLengths.phone,
  kind: 'phone',
};
/**
 * Used by the franchise and party forms under the key `address`. The contact form has its own
 * entry with another pattern, so a change here does not reach it.
 */
const postalAddress: FieldEntry = {
  label: 'Address',
  plh: 'Enter your Address',
  validation: eightCharacterPattern,
  maxLength: fieldLengths.postalAddress,
  kind: 'streetAddress',
};
const city: FieldEntry = {
  label: 'City',
  plh: 'Enter your City',
  validation: anyTextPattern,
  maxLength: fieldLengths.city,
  kind: 'city',
};
const state: FieldEntry = {
  label: 'State',
  plh: 'Ex. NJ',
  validation: stateCodePattern,
  maxLength: fieldLengths.stateCode,
  kind: 'state',
};
const zip: FieldEntry = {
  label: 'Zip',
  plh: 'Enter your zip code',
  validation: zipPattern,
  maxLength: fieldLengths.zip,
  kind: 'postalCode',
};

/**
 * The address is written out here because it takes anyTextPattern where `postalAddress` takes
 * eightCharacterPattern; using the shared entry would change which addresses the form accepts.
 */
const contactFields = {
  fullname,
  email,
  address: {
    label: 'Address',
    plh: 'Enter your address',
    validation: anyTextPattern,
    maxLength: fieldLengths.postalAddress,
    kind: 'streetAddress',
  },
  subject: { label: 'Subject', plh: 'Subject', validation: anyTextPattern, maxLength: fieldLengths.line },
  message: {
    label: 'Message',
    plh: 'Type your message',
    validation: anyTextPattern,
    maxLength: fieldLengths.message,
    textarea: true,
  },
} satisfies FieldTable;

/**
 * The pairs follow the order of the field table, not the member numbers, which is why `input_6`
 * stands between `input_2` and `input_3`. The test of the submission bodies pins this order.
 */
export const contactForm: WebsiteForm<keyof typeof contactFields> = {
  formId: 6,
  fields: contactFields,
  rules: formRules.contact,
  mapping: [
    ['input_1', 'fullname'],
    ['input_2', 'email'],
    ['input_6', 'address'],
    ['input_3', 'subject'],
    ['input_4', 'message'],
  ],
  afterSuccess: 'stay',
  animateLayout: false,
};

/**
 * The mapping names the keys of this table, not the constants behind them: the street address is
 * `address` there, although its entry is `postalAddress`.
 */
const franchiseFields = {
  fullname,
  phone,
  email,
  birthday: {
    label: 'Birthday',
    plh: 'Year/Month/Date',
    validation: datePattern,
    maxLength: fieldLengths.date,
    type: 'number-pad',
    mask: 'YYYY-MM-DD',
  },
  address: postalAddress,
  city,
  state,
  zip,
  area: {
    label: 'Area interested in Franchising',
    plh: 'Area interested in Franchising',
    validation: anyTextPattern,
    maxLength: fieldLengths.line,
  },
  capital: {
    label: 'Potential Liquid Capital',
    plh: 'Potential Liquid Capital',
    validation: leadingDigitPattern,
    maxLength: fieldLengths.short,
    type: 'number-pad',
  },
} satisfies FieldTable;

/**
 * Here the numbers run from 1 to 10 in table order. A capital of "50000" is read from
 * `values.capital` and leaves as `input_10`.
 */
export const franchiseForm: WebsiteForm<keyof typeof franchiseFields> = {
  formId: 7,
  fields: franchiseFields,
  rules: formRules.franchise,
  mapping: [
    ['input_1', 'fullname'],
    ['input_2', 'phone'],
    ['input_3', 'email'],
    ['input_4', 'birthday'],
    ['input_5', 'address'],
    ['input_6', 'city'],
    ['input_7', 'state'],
    ['input_8', 'zip'],
    ['input_9', 'area'],
    ['input_10', 'capital'],
  ],
  afterSuccess: 'back',
  animateLayout: true,
};

/**
 * The two fields marked `optional` still have their pairs in the mapping below, so when left blank
 * they go out as empty texts and are not dropped.
 */
const partyFields = {
  fullname,
  organization: {
    label: 'Organization',
    plh: 'Organization',
    validation: anyTextPattern,
    maxLength: fieldLengths.line,
    kind: 'organization',
  },
  phone,
  email,
  eventdate: {
    label: 'Event Date',
    plh: 'Year/Month/Date',
    validation: datePattern,
    maxLength: fieldLengths.date,
    type: 'number-pad',
    mask: 'YYYY-MM-DD',
  },
  starttime: {
    label: 'Start Time',
    plh: 'Enter your start time',
    validation: anyTextPattern,
    maxLength: fieldLengths.short,
  },
  raindate: {
    label: 'Alternate Date (Optional)',
    plh: 'Year/Month/Date',
    validation: datePattern,
    maxLength: fieldLengths.date,
    type: 'number-pad',
    mask: 'YYYY-MM-DD',
    optional: true,
  },
  rainstarttime: {
    label: 'Alternate Date Start Time (Optional)',
    plh: 'Enter your rain start time',
    validation: anyTextPattern,
    maxLength: fieldLengths.short,
    optional: true,
  },
  address: postalAddress,
  city,
  state,
  zip,
  guests: {
    label: 'Number of Guests',
    plh: 'Enter the number of guests',
    validation: leadingDigitPattern,
    maxLength: fieldLengths.short,
  },
  comments: {
    label: 'Comments',
    plh: 'Comments/Questions',
    validation: anyTextPattern,
    maxLength: fieldLengths.message,
    textarea: true,
  },
} satisfies FieldTable;

/**
 * The numbers skip 1, 6 and 16. They are the website form's own names, so the gaps must stay:
 * renumbering would put texts under the wrong members. An event date of "2030-05-04" goes out as
 * `input_7`, and the comments as `input_17`.
 */
export const partyForm: WebsiteForm<keyof typeof partyFields> = {
  formId: 8,
  fields: partyFields,
  rules: formRules.party,
  mapping: [
    ['input_2', 'fullname'],
    ['input_3', 'organization'],
    ['input_4', 'phone'],
    ['input_5', 'email'],
    ['input_7', 'eventdate'],
    ['input_8', 'starttime'],
    ['input_9', 'raindate'],
    ['input_10', 'rainstarttime'],
    ['input_11', 'address'],
    ['input_12', 'city'],
    ['input_13', 'state'],
    ['input_14', 'zip'],
    ['input_15', 'guests'],
    ['input_17', 'comments'],
  ],
  afterSuccess: 'back',
  animateLayout: true,
};
