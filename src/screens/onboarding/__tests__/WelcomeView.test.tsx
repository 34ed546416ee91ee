import { render, type RenderResult } from '@testing-library/react-native';
import { WelcomeView } from '../WelcomeView';

// The web page made at build time draws these texts in a cut of the bold face that holds only the
// letters the script lists.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a build script's list
const { WELCOME_TEXT } = require('../../../../scripts/make-web-fonts') as { WELCOME_TEXT: string };

type Node = ReturnType<RenderResult['toJSON']>;

function texts(node: Node | Node[] | string | null): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  return (node.children ?? []).flatMap((child) => texts(child as Node | string));
}

const none = () => undefined;

describe('the welcome view', () => {
  it.each([false, true])('draws no letter that the cut of its face lacks (compact: %s)', (compact) => {
    const drawn = texts(
      render(<WelcomeView compact={compact} focused goSignup={none} goLogin={none} skip={none} />).toJSON(),
    );
    expect(drawn).toEqual(
      expect.arrayContaining([
        'Find and track local Corvelle Trucks!',
        'Sign up',
        'I have an account',
        'Skip',
      ]),
    );
    const missing = [...new Set(drawn.join(''))].filter((letter) => !WELCOME_TEXT.includes(letter));
    expect(missing).toEqual([]);
  });
});
