/*
 * Checks the pure functions behind the account screen without rendering: which rows a user gets,
 * which picture is shown and how the caption reads. The rows depend on the id and the push flag,
 * the picture on the stored avatar before the upload.
 */
import { accountRows, avatarCaption, avatarUri } from '../accountRows';

describe('accountRows', () => {
  const legal = {
    title: 'Legal',
    subtitle: 'Read our Terms of Use and Privacy Policy',
    action: 'navigateToLegal',
  };

  // The blank between the names is kept even when the last name is missing, so "Dana" alone gives
  // "Dana " with a trailing blank. An id held as text, '7', counts as signed in too.
  it.each([
    ['both names', { id: 7, first_name: 'Dana', last_name: 'Frost' }, 'Dana Frost'],
    ['the first name only', { id: 7, first_name: 'Dana' }, 'Dana '],
    ['an empty last name', { id: 7, first_name: 'Dana', last_name: '' }, 'Dana '],
    ['neither name', { id: 7 }, 'Hello there '],
    ['empty names', { id: '7', first_name: '', last_name: '' }, 'Hello there '],
    ['the last name only', { id: 7, last_name: 'Frost' }, 'Hello there Frost'],
  ])('signed in with %s', (_, user, title) => {
    expect(accountRows(user)).toEqual([
      { title, subtitle: 'Manage your account details', action: 'navigateToAccountDetails' },
      legal,
      { title: 'Log out', subtitle: 'See you soon!', action: 'logout' },
    ]);
  });

  it('puts "Notifications" before "Log out" for a signed-in user where there is push, never for a guest', () => {
    expect(accountRows({ id: 7 }, true).map((row) => [row.title, row.action])).toEqual([
      ['Hello there ', 'navigateToAccountDetails'],
      ['Legal', 'navigateToLegal'],
      ['Notifications', 'openNotificationSettings'],
      ['Log out', 'logout'],
    ]);
    expect(accountRows({}, true)).toEqual(accountRows({}));
  });

  // The id alone decides: '' and 0 make a guest, and neither a token nor a first name changes
  // that.
  it.each([
    ['an empty user', {}],
    ['a user with an empty id', { id: '', first_name: 'Dana' }],
    ['a user with id 0', { id: 0, first_name: 'Dana' }],
    ['a token but no id', { token: 'abc', first_name: 'Dana' }],
  ])('a guest: %s', (_, user) => {
    const rows = accountRows(user);
    expect(rows).toEqual([
      { title: 'You have not yet created an account', subtitle: '', action: 'navigateToSignup' },
      legal,
      { title: 'Home Screen', action: 'logout' },
    ]);
    // toEqual treats an undefined property like a missing one, so the absence needs its own check.
    // Row 1 has an empty subtitle instead, which still draws a line.
    expect(rows[2]).not.toHaveProperty('subtitle');
  });
});

describe('the picture block', () => {
  // A null avatar counts as none, so the upload shows; a stored address wins over the upload.
  it.each([
    ['no picture anywhere', {}, '', ''],
    ['an empty stored avatar and no upload', { avatar: '' }, '', ''],
    ['a null stored avatar and an upload', { avatar: null }, 'http://x/up.png', 'http://x/up.png'],
    ['a stored avatar and an upload', { avatar: 'http://x/old.png' }, 'http://x/up.png', 'http://x/old.png'],
  ])('%s', (_, user, uploaded, shown) => {
    expect(avatarUri(user, uploaded)).toBe(shown);
  });

  // The sign-up details screen says "add" before an upload and "edit" after; this screen the reverse.
  it.each([
    ['before an upload here', '', 'Tap to edit'],
    ['after an upload here', 'http://x/up.png', 'Tap to add'],
  ])('caption %s', (_, uploaded, caption) => {
    expect(avatarCaption(uploaded)).toBe(caption);
  });
});
