import { journeyFile, newContext, openApp, pageAtRest, standIn, waitForRequest } from './helpers';

journeyFile();

describe('start-up', () => {
  it('a first launch shows the welcome stack and sends nothing with Authorization', async () => {
    const context = await newContext();
    const page = await openApp(context);
    await page.getByTestId('intro-screen').waitFor();
    // The log is read only once the page is at rest, so that a request sent late in the start-up
    // is checked too.
    await pageAtRest(page);
    const requests = await standIn.requests();
    expect(requests.filter((r) => 'authorization' in r.headers)).toEqual([]);
    await context.close();
  });

  it('a saved signed-in user opens home, and the first truck request carries the token', async () => {
    const { token, user } = await standIn.signIn();
    const context = await newContext({ savedUser: { ...user, token } });
    const page = await openApp(context);
    const first = await waitForRequest((r) => r.method === 'GET' && r.path === '/api/v2/trucks');
    expect(first.headers.authorization).toBe(`Bearer ${token}`);
    // count() does not wait, so it is read after the trucks request, when the start-up has already
    // acted on the saved user.
    expect(await page.getByTestId('intro-screen').count()).toBe(0);
    await context.close();
  });

  it('a saved user without a token opens welcome', async () => {
    const context = await newContext({ savedUser: { id: 1, first_name: 'Dana', token: '' } });
    const page = await openApp(context);
    await page.getByTestId('intro-screen').waitFor();
    await context.close();
  });
});
