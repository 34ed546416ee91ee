/*
 * Checks the info menu and the static brand pages as the user meets them: the order of controls,
 * the texts, the pictures and where each button leads. Every test renders a route of the home
 * stack, and those about navigation press a control and read the current route afterwards. The
 * module that opens outside links is mocked, so the social icons are judged by the address they
 * pass on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { config } from '../../../core/config';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { openLink } from '../../../platform/links';
import { renderScreen } from '../../../testing/renderScreen';

// Jest moves mock calls above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../../../platform/links', () => jest.requireActual('../../../testing/platformMocks').links());
// The map and its poll play no part here.
jest.mock('../../map/TruckMapScreen', () => ({
  __esModule: true,
  default: function StandInMap() {
    return null;
  },
}));

const current = () => navigationRef.getCurrentRoute()?.name;
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

// The mocked function is shared by the whole file. Clearing its calls keeps earlier presses out of
// the "called once" check.
beforeEach(() => jest.mocked(openLink).mockClear());

describe('info menu', () => {
  it('shows the four pages, then "Connect with us!", then Facebook, Twitter, Instagram', () => {
    renderScreen({ stack: 'home', name: 'info' });
    // Matching both roles returns page buttons and social links in one list, in tree order. The
    // search stays inside the screen, so header controls are left out.
    const labels = within(screen.getByTestId('info-screen'))
      .getAllByRole(/button|link/)
      .map((control) => control.props.accessibilityLabel);
    expect(labels).toEqual([
      'About',
      'History',
      'Parties & Catering',
      'Franchise',
      'Facebook',
      'Twitter',
      'Instagram',
    ]);
    expect(screen.getByText('Connect with us!')).toBeTruthy();
  });

  it.each([
    ['info-about-button', 'about'],
    ['info-history-button', 'history'],
    ['info-events-button', 'events'],
    ['info-franchise-button', 'franchise'],
  ])('%s opens %s', async (button, route) => {
    renderScreen({ stack: 'home', name: 'info' });
    await press(button);
    expect(current()).toBe(route);
  });

  it.each([
    ['facebook-button', config.facebookUrl],
    ['twitter-button', config.twitterUrl],
    ['instagram-button', config.instagramUrl],
  ])('%s opens its own address outside the app', async (button, url) => {
    renderScreen({ stack: 'home', name: 'info' });
    await press(button);
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(url);
    expect(current()).toBe('info');
  });
});

describe('brand pages', () => {
  it.each([
    ['about', 'About Us', "There's a reason we've been around for a while"],
    ['history', 'Our History', "We're a family business"],
    ['events', 'Parties & Catering', 'Have Corvelle at your party'],
    ['franchise', 'Franchise Opportunities', 'Get in on the fun'],
  ] as const)('%s shows its title and heading', (route, title, heading) => {
    renderScreen({ stack: 'home', name: route });
    // Looking only inside the page keeps a header with the same text from satisfying the check or
    // making the match ambiguous.
    const page = within(screen.getByTestId(`${route}-screen`));
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByText(heading)).toBeTruthy();
  });

  it('Parties & Catering has its picture between its two paragraphs, then "Contact Us"', () => {
    renderScreen({ stack: 'home', name: 'events' });
    // The search also visits component nodes that carry the same testID as the element they
    // render. A string type marks host elements, and the walk is depth-first, so the ids come out
    // in display order.
    const ids = screen
      .getByTestId('events-screen')
      .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string)
      .filter((id) => /^events-|^contact-us/.test(id));
    // Keeps the first occurrence of each id, since nested host elements can repeat one: a, b, b, c
    // becomes a, b, c.
    expect(ids.filter((id, i) => ids.indexOf(id) === i)).toEqual([
      'events-screen',
      'events-body-1',
      'events-picture',
      'events-body-2',
      'contact-us-button',
    ]);
  });

  it.each([
    ['about', 'about-picture'],
    ['history', 'history-picture'],
    ['franchise', null],
  ] as const)('%s shows picture %s; only Franchise has "Contact Us" among these', (route, picture) => {
    renderScreen({ stack: 'home', name: route });
    const page = within(screen.getByTestId(`${route}-screen`));
    // The query returns an empty list instead of throwing, so the franchise row, with null for its
    // picture, checks that there is none.
    expect(page.queryAllByTestId(/-picture$/).map((p) => p.props.testID)).toEqual(picture ? [picture] : []);
    expect(page.queryByTestId('contact-us-button') !== null).toBe(route === 'franchise');
  });

  it.each([
    ['events', 'partycontact'],
    ['franchise', 'franchisecontact'],
  ] as const)('"Contact Us" on %s opens %s', async (route, form) => {
    renderScreen({ stack: 'home', name: route });
    await press('contact-us-button');
    expect(current()).toBe(form);
  });

  it('Franchise lists the nine benefits with bold labels and five bulleted questions', () => {
    renderScreen({ stack: 'home', name: 'franchise' });
    const body = screen.getByTestId('franchise-body');
    // Finds the host Text elements nested in the body that use the bold font, leaving out the body
    // itself.
    const bold = body.findAll(
      (node) =>
        (node.type as unknown) === 'Text' &&
        node !== body &&
        node.props.style?.fontFamily === 'Montserrat-Bold',
    );
    // The body has other bold spans, such as 'fun' and 'contact'. They do not end in a colon and
    // drop out here, which leaves the benefit labels.
    const labels = bold
      .map((node) => node.props.children)
      .filter((c) => typeof c === 'string' && c.endsWith(':'));
    expect(labels).toHaveLength(9);
    // Each of the five repetitions needs the circle, a space, some text without another circle,
    // and a question mark, so the questions must follow one another directly.
    expect(screen.getByTestId('franchise-body')).toHaveTextContent(/(\u25E6 [^\u25E6]+\?\s*){5}/);
  });
});

describe('About header', () => {
  it('"Contact" opens the contact form', async () => {
    renderScreen({ stack: 'home', name: 'about' }, { below: ['info'] });
    // Passes only if the screen's effect has already put its callback into the route params;
    // without it the press would leave the route at 'about'.
    await press('contact-button');
    expect(current()).toBe('contact');
  });
});
