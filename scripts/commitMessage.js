#!/usr/bin/env node
// The commit-msg hook's check (scripts/git-hooks/commit-msg): a subject that fits one line of a log,
// and a merge that says what its branch brings, which git's own "Merge branch 'x'" does not.
// Run: node scripts/commitMessage.js <message file>
'use strict';

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

const SUBJECT_MAX = 72;
// Made by `git commit --fixup/--squash` from a subject already checked, and squashed away.
const AUTOSQUASH_PREFIX = /^(?:(?:fixup|squash|amend)! )+/;

/**
 * The message as git keeps it: comment lines and everything below a scissors line dropped.
 * @param {string} text
 * @param {string} commentChar
 */
function keptLines(text, commentChar) {
  const lines = text.replace(/\r\n/g, '\n').split('\n');
  const scissors = lines.findIndex(
    (line) => line === `${commentChar} ------------------------ >8 ------------------------`,
  );
  return (scissors === -1 ? lines : lines.slice(0, scissors))
    .filter((line) => !line.startsWith(commentChar))
    .map((line) => line.trimEnd());
}

/**
 * What is wrong with a commit message; empty when it may be committed.
 * @param {string} text the message file's text
 * @param {{ merge?: boolean, commentChar?: string }} [options] merge: the commit closes a merge
 * @returns {string[]}
 */
function commitMessageProblems(text, { merge = false, commentChar = '#' } = {}) {
  const lines = keptLines(text, commentChar);
  while (lines.length > 0 && lines[0] === '') lines.shift();
  // An empty message: git refuses it itself.
  if (lines.length === 0) return [];
  // As `git log --format=%s` shows it: the first paragraph on one line.
  const end = lines.indexOf('');
  const subject = (end === -1 ? lines : lines.slice(0, end)).join(' ');
  const body = end === -1 ? [] : lines.slice(end + 1).filter((line) => line.trim() !== '');

  const problems = [];
  const length = [...subject.replace(AUTOSQUASH_PREFIX, '')].length;
  if (length > SUBJECT_MAX) {
    problems.push(
      `The subject has ${length} characters, at most ${SUBJECT_MAX} fit: say what changed in fewer words ` +
        'and the rest in the body, after an empty line.',
    );
  }
  if (merge && body.length === 0) {
    problems.push(
      'A merge says in its body, after an empty line below the subject, what the branch brings ' +
        '(for example: git commit, or git merge --no-ff -m "<subject>" -m "<what it brings>").',
    );
  }
  return problems;
}

/** @param {string[]} args */
function git(args) {
  try {
    return execFileSync('git', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

function main() {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/commitMessage.js <message file>');
    process.exit(2);
  }
  // A merge in progress, whether `git merge` writes the commit or `git commit` closes it.
  const mergeHead = git(['rev-parse', '--git-path', 'MERGE_HEAD']);
  const configured = git(['config', 'core.commentChar']);
  const problems = commitMessageProblems(fs.readFileSync(file, 'utf8'), {
    merge: mergeHead !== '' && fs.existsSync(mergeHead),
    commentChar: configured.length === 1 ? configured : '#',
  });
  if (problems.length === 0) return;
  for (const problem of problems) console.error(problem);
  console.error(`The message is kept: git commit --edit --file ${file} starts from it.`);
  process.exit(1);
}

if (require.main === module) main();

module.exports = { SUBJECT_MAX, commitMessageProblems };
