/*
 * Runs the phone's `shareLink` against a stubbed `Share.share`: first what the sheet is given,
 * then which outcome each ending turns into. The expected content is picked by `Platform.OS`, so
 * the same assertions serve an iOS run and an Android run.
 */
import { Platform, Share } from 'react-native';
import { shareLink } from '../share.native';

const link = { url: 'https://app.corvelle.example/trucks/cv-001/menu', title: 'Frosty Falcon' };

afterEach(() => jest.restoreAllMocks());

describe("the phone's share sheet", () => {
  it('gets the name and the address, the address where each phone shares it', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(shareLink(link)).resolves.toBe('shared');
    const [content, options] = share.mock.calls[0];
    // iOS shares the link as an item of its own; Android only the message.
    expect(content).toEqual(
      Platform.OS === 'ios'
        ? { message: 'Frosty Falcon', url: link.url }
        : { title: 'Frosty Falcon', message: `Frosty Falcon\n${link.url}` },
    );
    // A partial match: `shareLink` also passes a `subject`, which this leaves unchecked.
    expect(options).toMatchObject({ dialogTitle: 'Frosty Falcon' });
  });

  it.each([
    ['closed', async () => ({ action: Share.dismissedAction }), 'dismissed'],
    ['failing', async () => Promise.reject(new Error('no activity')), 'failed'],
  ])('a sheet %s says so and never throws', async (_case, answer, outcome) => {
    // The rejecting row resolves to 'failed' because `shareLink` catches the error itself.
    jest.spyOn(Share, 'share').mockImplementation(answer as typeof Share.share);
    await expect(shareLink(link)).resolves.toBe(outcome);
  });
});
