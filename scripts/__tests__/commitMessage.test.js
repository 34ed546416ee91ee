/** @jest-environment node */
'use strict';

/**
 * Tests the commit message rules at two levels: by calling commitMessageProblems on plain texts,
 * and by real commits and merges in temporary repositories where installGitHooks has set up the
 * hook. The first level pins the number, order and wording of the problems; the second shows that
 * a refusal stops git and reaches its stderr. The second level runs the git program, so it must be
 * on the path.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, expect, afterEach } = require('@jest/globals');
const { SUBJECT_MAX, commitMessageProblems } = require('../commitMessage');
const { HOOKS_PATH, installGitHooks } = require('../installGitHooks');

const subjectOf = (length) => 'x'.repeat(length);
/**
 * A subject followed by comment lines only. Once those are dropped no body is left, which is what
 * the merge rule has to notice.
 */
const GIT_DEFAULT_MERGE = `Merge branch 'steady'

# Please enter a commit message to explain why this merge is necessary,
# especially if it merges an updated upstream into a topic branch.
#
# Lines starting with '#' will be ignored, and an empty message aborts
# the commit.
`;

describe('commitMessageProblems', () => {
  // The expected "73 characters" ties these cases to a SUBJECT_MAX of 72, so a new limit needs new
  // texts here and in the hook test below. The wrapped subject counts 81 because its two lines are
  // joined by one character: 40 + 1 + 40.
  it.each([
    ['a short subject', 'Store benchmark loads again', {}, []],
    ['a subject of the longest length', subjectOf(SUBJECT_MAX), {}, []],
    ['a subject one character over', subjectOf(SUBJECT_MAX + 1), {}, ['subject has 73 characters']],
    ['long lines in the body', `Short subject\n\n${subjectOf(200)}\n`, {}, []],
    [
      'a subject wrapped onto a second line',
      `${subjectOf(40)}\n${subjectOf(40)}\n\nBody`,
      {},
      ['81 characters'],
    ],
    ['characters, not bytes', `${'é'.repeat(SUBJECT_MAX)}\n`, {}, []],
    ['comment lines, also long ones', `# ${subjectOf(100)}\nShort subject\n# ${subjectOf(100)}\n`, {}, []],
    [
      'comment lines with another comment character',
      `; ${subjectOf(100)}\nShort\n`,
      { commentChar: ';' },
      [],
    ],
    [
      'a diff below the scissors',
      `Short\n\n# ------------------------ >8 ------------------------\n${subjectOf(100)}\n`,
      {},
      [],
    ],
    ['a fixup of a subject that fits', `fixup! ${subjectOf(SUBJECT_MAX)}`, {}, []],
    ["a merge with only git's own message", GIT_DEFAULT_MERGE, { merge: true }, ['A merge says in its body']],
    [
      'a merge whose body is only comments',
      "Merge branch 'x'\n\n# Conflicts:\n#\tsrc/a.ts\n",
      { merge: true },
      ['A merge says'],
    ],
    [
      'a merge with a body',
      "Merge branch 'steady'\n\nThe jingle journey waits for its request.\n",
      { merge: true },
      [],
    ],
    ['the same message outside a merge', "Merge branch 'x'\n", {}, []],
    ['an empty message (git refuses it itself)', '# nothing\n\n', {}, []],
  ])('%s', (_, text, options, expected) => {
    const problems = commitMessageProblems(text, options);
    // The parts below are matched by position and only as far as the list goes, so without this
    // count an extra problem would go unseen.
    expect(problems).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(problems[i]).toContain(part));
  });

  it('tells both faults of a merge with a long subject and no body', () => {
    expect(commitMessageProblems(subjectOf(80), { merge: true })).toEqual([
      expect.stringContaining('80 characters'),
      expect.stringContaining('A merge says'),
    ]);
  });
});

describe('the commit-msg hook in a repository', () => {
  // Folders of the running test. splice(0) empties the list as it hands the folders over, so the
  // next clean-up does not meet them again.
  const made = [];
  const tempDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hooks-'));
    made.push(dir);
    return dir;
  };
  afterEach(() => {
    for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Git will not commit without an identity, and a build machine may have none configured. These
  // variables win over git's own configuration.
  const IDENTITY = {
    GIT_AUTHOR_NAME: 'T',
    GIT_AUTHOR_EMAIL: 't@example.test',
    GIT_COMMITTER_NAME: 'T',
    GIT_COMMITTER_EMAIL: 't@example.test',
  };
  // With stdio as "pipe", a failing command's stderr is kept on the thrown error, where refused
  // reads it.
  const git = (cwd, ...args) =>
    execFileSync('git', args, { cwd, encoding: 'utf8', stdio: 'pipe', env: { ...process.env, ...IDENTITY } });
  // Gives git's stderr when the command fails and an empty string when it succeeds, so a commit
  // that wrongly goes through fails the caller's toContain.
  const refused = (cwd, ...args) => {
    try {
      git(cwd, ...args);
      return '';
    } catch (error) {
      return String(/** @type {{ stderr: unknown }} */ (error).stderr);
    }
  };

  /** A repository holding this checkout's hook and check, set up as `npm install` does. */
  function repository() {
    const dir = tempDir();
    git(dir, 'init', '-q', '-b', 'main');
    // This copy also makes the scripts folder that the next one needs, since copyFileSync makes no
    // folders.
    fs.cpSync(path.join(__dirname, '..', 'git-hooks'), path.join(dir, HOOKS_PATH), { recursive: true });
    fs.copyFileSync(
      path.join(__dirname, '..', 'commitMessage.js'),
      path.join(dir, 'scripts/commitMessage.js'),
    );
    expect(installGitHooks(dir)).toBe(true);
    git(dir, 'add', '.');
    git(dir, 'commit', '-q', '-m', 'Start');
    return dir;
  }

  it("refuses a long subject and a merge with git's own message, and takes them told properly", () => {
    const dir = repository();
    fs.writeFileSync(path.join(dir, 'a.txt'), 'a');
    git(dir, 'add', 'a.txt');
    expect(refused(dir, 'commit', '-q', '-m', subjectOf(SUBJECT_MAX + 1))).toContain('73 characters');
    git(dir, 'commit', '-q', '-m', 'Add a');

    // HEAD~1 is "Start", as the refused commit left nothing in the history. Now main and side each
    // hold a commit that the other lacks.
    git(dir, 'checkout', '-q', '-b', 'side', 'HEAD~1');
    fs.writeFileSync(path.join(dir, 'b.txt'), 'b');
    git(dir, 'add', 'b.txt');
    git(dir, 'commit', '-q', '-m', 'Add b');
    git(dir, 'checkout', '-q', 'main');
    expect(refused(dir, 'merge', '--no-ff', '--no-edit', 'side')).toContain('A merge says');
    // The refused merge waits for its message; `git commit` closes it.
    expect(refused(dir, 'commit', '-q', '--no-edit')).toContain('A merge says');
    git(dir, 'commit', '-q', '-m', "Merge branch 'side'", '-m', 'Brings b.');
    // %P puts the parents' hashes on the first line, parted by spaces. Two of them show that the
    // last commit closed the merge and is not a plain commit.
    expect(git(dir, 'log', '-1', '--format=%P%n%b').split('\n')[0].split(' ')).toHaveLength(2);
  });

  it('is not set up where there is no repository, nor in a repository the package only sits in', () => {
    // An empty folder without git, not a bare repository in git's sense.
    const bare = tempDir();
    expect(installGitHooks(bare)).toBe(false);

    const outer = tempDir();
    git(outer, 'init', '-q');
    const inner = path.join(outer, 'package');
    fs.mkdirSync(inner);
    expect(installGitHooks(inner)).toBe(false);
    // git config fails for a key that is not set, so the throw shows that the outer repository was
    // left alone.
    expect(() => git(outer, 'config', 'core.hooksPath')).toThrow();
  });
});
