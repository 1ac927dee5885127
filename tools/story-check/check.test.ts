/*
 * Runs the story checker on whole stories and holds it to the severity, place and wording of what
 * it finds. Faults with a fixture of their own are compared as complete lists, while smaller ones
 * are written as text to a temporary folder, built from a shared record and shared passages that
 * the cases extend. Expected line numbers follow from that shared text, so a line added to it
 * moves them. A few cases start the command line as a child process to check its exit status and
 * output. Paths such as `story/velaruna.story` are taken from the working directory, so the tests
 * expect to run from the repository root.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkStory, editDistance, formatFinding } from './check';

const fixture = (name: string) => join(import.meta.dirname, 'fixtures', `${name}.story`);
/**
 * Keeps just the four fields the table states, so that a finding can be compared whole; the file
 * is left out because these cases do not look at it.
 */
const findingsOf = (name: string) => checkStory(fixture(name)).map(({ severity, line, column, message }) => ({ severity, line, column, message }));

describe('the story checker', () => {
  it.each<{ fixture: string; expected: { severity: 'error' | 'warning'; line: number; column: number; message: RegExp }[] }>([
    {
      fixture: 'missing-target',
      expected: [
        // The passage the misspelt link meant is unreached only because of it: one finding says both.
        {
          severity: 'error',
          line: 9,
          column: 9,
          message: /^"seguir" leads to "Capitulo 1", which names no passage\. Did you mean "Capítulo 1"\? Until it is mended, no control reaches the passage behind it: "Capítulo 1"\.$/,
        },
      ],
    },
    {
      fixture: 'missing-button-target',
      expected: [
        { severity: 'error', line: 11, column: 42, message: /^"Finale" names no passage\. Did you mean "Final"\? Until it is mended, no control reaches the passage behind it: "Final"\.$/ },
      ],
    },
    { fixture: 'unknown-cue', expected: [{ severity: 'error', line: 8, column: 20, message: /\{play tema oscura\} names the track "oscura", which no \{track\} in StoryInit registers.*Did you mean "oscuro"/ }] },
    {
      fixture: 'missing-media',
      expected: [
        { severity: 'error', line: 8, column: 47, message: /^The file "images\/nada\.jpg" is neither beside the story \(in tools\/story-check\/fixtures\/\) nor in the runtime's shared media folder public\/, and the stylesheet loads it\.$/ },
        { severity: 'error', line: 14, column: 1, message: /^The file "music\/tema\.mp3" is neither beside the story \(in .*\) nor in the runtime's shared media folder public\/\.$/ },
      ],
    },
    {
      fixture: 'malformed-command',
      expected: [
        { severity: 'error', line: 9, column: 9, message: /^Unknown command \{dance\}, in \{dance now\}\.$/ },
        { severity: 'error', line: 11, column: 1, message: /back is not an action/i },
      ],
    },
    { fixture: 'bad-delay', expected: [{ severity: 'error', line: 10, column: 1, message: /^Cannot read the delay "soon", in \{then soon\}\.$/ }] },
    { fixture: 'duplicate-id', expected: [{ severity: 'error', line: 13, column: 1, message: /^The id 2 is already the id of "Otro" \(line 10\)/ }] },
    { fixture: 'duplicate-name', expected: [{ severity: 'error', line: 13, column: 1, message: /^The name "Otro" is already the name of passage 2 \(line 10\)/ }] },
    { fixture: 'unreachable', expected: [{ severity: 'warning', line: 13, column: 1, message: /^No control, special role or start setting reaches "Borrador"\.$/ }] },
    { fixture: 'unread-tag', expected: [{ severity: 'warning', line: 16, column: 1, message: /^Nothing reads the tag "borrador" \(on "Seguir"\)/ }] },
    { fixture: 'bad-settings', expected: [{ severity: 'error', line: 10, column: 1, message: /passage-names-in-title must be on or off, not "sí"; the line is skipped\.$/ }] },
    { fixture: 'missing-start', expected: [{ severity: 'error', line: 8, column: 1, message: /start passage "Incio" names no passage.*Did you mean "Inicio"/ }] },
    {
      fixture: 'unreadable-header',
      expected: [{ severity: 'error', line: 10, column: 1, message: /^Cannot read the passage header "@passage dos "Otro""; expected @passage ID "NAME", then optionally tags "TAGS"/ }],
    },
    {
      fixture: 'writer-slips',
      expected: [
        { severity: 'warning', line: 4, column: 1, message: /^The record key "langauge" means nothing to the runtime\. Did you mean "language"\?$/ },
        { severity: 'error', line: 9, column: 1, message: /^Bad setting: unknown setting "start-pasage"; the line is skipped\. Did you mean "start-passage"\?$/ },
        { severity: 'warning', line: 10, column: 1, message: /^The start-passage setting "Otro" and the record's start id 1 \("Inicio"\) disagree; the setting wins/ },
        { severity: 'warning', line: 14, column: 7, message: /^"\[\[Otro\]\]" shows as plain text.*\[label\]\(Passage name\), or \[Otro\]\(\)/ },
        { severity: 'error', line: 15, column: 1, message: /^Unknown command \{revael\}, in \{revael "Más"\}\. Did you mean \{reveal\}\?$/ },
      ],
    },
    {
      fixture: 'foreign-language',
      expected: [
        { severity: 'warning', line: 4, column: 1, message: /no labels in "fr".*will be in English/ },
        { severity: 'error', line: 5, column: 1, message: /^"blue" is not a colour written #rrggbb\.$/ },
        { severity: 'error', line: 6, column: 1, message: /^The icon "missing\.svg" is not beside the story\.$/ },
        { severity: 'error', line: 7, column: 1, message: /^"org\.Prueba" is not an application id/ },
      ],
    },
    {
      fixture: 'special-target',
      expected: [
        { severity: 'error', line: 8, column: 1, message: /"music\/tarde\.mp3" is neither beside the story/ },
        { severity: 'warning', line: 8, column: 1, message: /^The track "tarde" is registered here, outside StoryInit/ },
        { severity: 'warning', line: 9, column: 1, message: /leads to the special passage "StoryMenu"/ },
      ],
    },
    {
      fixture: 'variables',
      expected: [
        { severity: 'warning', line: 15, column: 1, message: /^The condition puerta = "escupda" can never hold\.$/ },
        { severity: 'error', line: 15, column: 1, message: /^visited "Negr" names no passage, so it never holds\. Did you mean "Negar"\?$/ },
        { severity: 'warning', line: 15, column: 1, message: /^The condition puerta = 2 can never hold: = cannot join a text and the number 2\.$/ },
        { severity: 'error', line: 16, column: 1, message: /^The variable "puertas" is read here, but no \{set\} anywhere gives it a value.*Did you mean "puerta"\?$/ },
        { severity: 'error', line: 16, column: 16, message: /^Set: an expression ends too early, in \{set x to 1 \+\}\.$/ },
      ],
    },
    { fixture: 'clean', expected: [] },
  ])('finds exactly what is wrong in $fixture', ({ fixture: name, expected }) => {
    const found = findingsOf(name);
    // toEqual holds the list to its length and order, so an extra finding fails as surely as a
    // missing one, and `clean`, with its empty list, demands silence. The message alone is matched
    // by pattern; severity, line and column must be exact.
    expect(found).toEqual(expected.map((finding) => ({ ...finding, message: expect.stringMatching(finding.message) })));
  });

  it('finds no error in the shipped story', () => {
    // Warnings are let through here; an error alone fails the test. The findings are formatted
    // before the comparison, so a failure prints them as readable text instead of objects.
    const errors = checkStory(resolve('story/velaruna.story')).filter((finding) => finding.severity === 'error');
    expect(errors.map(formatFinding)).toEqual([]);
  });

  it('points into the included file that holds a fault, at its own line', () => {
    const [finding] = checkStory(resolve('story/velaruna.story'), { publicDir: join(import.meta.dirname, 'fixtures') }).filter((found) => found.file.endsWith('story.css'));
    expect(finding).toMatchObject({ severity: 'error', line: 9, file: resolve('story/story.css'), message: expect.stringMatching(/fonts\/jost/) });
  });

  it('reports a file it cannot pack instead of throwing', () => {
    expect(checkStory(fixture('no-such-story'))).toEqual([expect.objectContaining({ severity: 'error', line: 1, message: expect.stringMatching(/cannot be packed/) })]);
  });

  it.each([
    ['Capítulo 1', 'Capitulo 1', 1],
    ['Menú', 'menú', 1],
    ['', 'abc', 3],
    ['kitten', 'sitting', 3],
    ['revael', 'reveal', 1],
  ])('counts %s to %s as %i edits', (a, b, distance) => {
    // Case and accents count as edits, one for each letter that differs. Two neighbouring letters
    // swapped count as one edit as well: `revael` becomes `reveal` by exchanging a and e, where
    // counting replacements alone would give 2. Against an empty text the distance is the other
    // text's length.
    expect(editDistance(a, b)).toBe(distance);
  });

  it.each([
    ['missing-target', 1],
    ['unreachable', 0],
  ])('npm run check on %s exits with %i, printing file, line and column', (name, status) => {
    // The two fixtures mark the border between exit codes: `missing-target` holds an error and
    // gives 1, while `unreachable` holds just a warning and gives 0.
    const run = spawnSync('node', [join(import.meta.dirname, 'cli.mjs'), fixture(name)], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    expect(run.stdout).toMatch(new RegExp(`^tools/story-check/fixtures/${name}\\.story:\\d+:\\d+: (error|warning): `, 'm'));
  });

  it('checks the story VELARUNA_STORY names when none is given, and explains itself on --help', () => {
    // The rest of the environment is passed on with the setting, since an `env` option replaces
    // the child's whole environment and does not add to it. With no story argument the run must
    // pick up the fixture from the setting, which its exit status 1 and the path closing a line of
    // its output both show.
    const run = spawnSync('node', [join(import.meta.dirname, 'cli.mjs')], { encoding: 'utf8', env: { ...process.env, VELARUNA_STORY: fixture('missing-target') } });
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(/in tools\/story-check\/fixtures\/missing-target\.story$/m);
    const help = spawnSync('node', [join(import.meta.dirname, 'cli.mjs'), '--help'], { encoding: 'utf8' });
    expect(help.status).toBe(0);
    expect(help.stdout).toMatch(/^Usage: npm run check \[-- STORY\]$/m);
  }, 30_000);

  /** Writes a story (and any files beside it) to a fresh folder and checks it. */
  function checkWritten(files: Record<string, string>): { file: string; line: number; message: string }[] {
    // The story to check must be called `p.story`, and names may not contain a folder, as none is
    // created here. Cutting off the folder and its separator turns the file of a finding into the
    // name the case gave, for instance `p.conf`, so the expected values do not depend on the
    // random folder name.
    const folder = mkdtempSync(join(tmpdir(), 'story-check-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    return checkStory(join(folder, 'p.story')).map(({ file, line, message }) => ({ file: file.slice(folder.length + 1), line, message }));
  }

  const record = '@story\ntitle: Prueba\nstart: 1\n';
  // Sound by itself: the first passage links to the second, so both are reached, and both carry
  // the tag `Cap`, which makes `Cap` a tag that an autosave setting can name. It takes five lines,
  // which the cases that append something after it count on.
  const passages = '@passage 1 "Inicio" tags "Cap"\n[Otro]()\n\n@passage 2 "Otro" tags "Cap"\nFin.\n';

  it.each<{ name: string; files: Record<string, string>; line: number; message: RegExp; file?: string }>([
    { name: 'text before the first block, after a comment', files: { 'p.story': `% notes\n\nstray\n${record}` }, line: 3, message: /^Text before the first block; nothing else/ },
    { name: 'a record line it cannot read', files: { 'p.story': `${record}Ifid = x\n${passages}` }, line: 4, message: /^Cannot read "Ifid = x"; nothing else/ },
    { name: 'a tag without its colour', files: { 'p.story': `${record}tag: Cap\n${passages}` }, line: 4, message: /^A tag needs a name and a colour; nothing else/ },
    { name: 'a second record', files: { 'p.story': `${record}\n${passages}\n${record}` }, line: 11, message: /^A second @story block; nothing else/ },
    { name: 'a passage header it cannot read', files: { 'p.story': `${record}\n@passage 1 Inicio\nHola.\n` }, line: 5, message: /^Cannot read the passage header "@passage 1 Inicio"/ },
    { name: 'no record at all', files: { 'p.story': passages }, line: 1, message: /^No @story block; nothing else was checked\.$/ },
    { name: 'an empty short name, which would leave the launcher without a label', files: { 'p.story': `${record}short-name:\n${passages}` }, line: 4, message: /^The short-name is empty: give it a text, or leave the line out\.$/ },
    { name: 'a version the app’s version code cannot follow', files: { 'p.story': `${record}version: 1.2\n${passages}` }, line: 4, message: /^"1\.2" is not a version written major\.minor\.patch/ },
    { name: 'an empty description', files: { 'p.story': `${record}description:  \n${passages}` }, line: 4, message: /^The description is empty: give it a text, or leave the line out\.$/ },
    {
      name: 'an unknown setting in a settings file of its own, at its line there',
      files: { 'p.story': `${record}@settings p.conf\n${passages}`, 'p.conf': '% settings\nautosave-tag: Cap\nstrat-passage: Otro\n' },
      file: 'p.conf',
      line: 3,
      message: /^Bad setting: unknown setting "strat-passage"; the line is skipped\. Did you mean "start-passage"\?$/,
    },
    // The last of two lines that make one setting is the one that counts, and the one to point at.
    {
      name: 'the start passage set twice, the later naming no passage',
      files: { 'p.story': `${record}@settings\nstart-passage: Otro\nstart-passage: Otra\n${passages}` },
      line: 6,
      message: /^The start passage "Otra" names no passage/,
    },
    {
      name: 'a start-passage line skipped before the one that counts',
      files: { 'p.story': `${record}@settings\nstart-passage:\nstart-passage: Otro\n${passages}` },
      line: 6,
      message: /^The start-passage setting "Otro" and the record's start id 1/,
    },
    { name: 'the autosave tag set twice, the later on no passage', files: { 'p.story': `${record}@settings\nautosave-tag: Cap\nautosave-tag: Fin\n${passages}` }, line: 6, message: /^No passage carries the autosave tag "Fin"/ },
    { name: 'the start id given twice, the later of no passage', files: { 'p.story': `@story\ntitle: Prueba\nstart: 1\nstart: 7\n${passages}` }, line: 4, message: /^The story record's start id 7 is the id of no passage/ },
    { name: 'a record without a language, saying how the page will be marked', files: { 'p.story': `${record}${passages}` }, line: 2, message: /^The record names no language, so the page will be marked Spanish \(<html lang="es">\)/ },
  ])('reports $name at the line that holds it', ({ files, line, message, file = 'p.story' }) => {
    expect(checkWritten(files)).toContainEqual({ file, line, message: expect.stringMatching(message) });
  });

  // What counts is whether the title leaves a letter a-z or a digit to build a key from. Titles
  // wholly in Cyrillic or Chinese characters leave none, unless a package is given, while `Luna de
  // Madrid` has plenty.
  it.each([
    { title: 'Луна', package: null, warned: true },
    { title: '草', package: null, warned: true },
    { title: 'Луна', package: 'org.example.luna', warned: false },
    { title: 'Luna de Madrid', package: null, warned: false },
  ])('warns that "$title" with package $package should name its app: $warned', ({ title, package: id, warned }) => {
    const found = checkWritten({ 'p.story': `@story\ntitle: ${title}\nstart: 1\nlanguage: es\n${id ? `package: ${id}\n` : ''}${passages}` });
    const about = found.filter(({ message }) => message.includes('"package:"'));
    // The key is made of eight hexadecimal digits, written with a hyphen for the saves and with an
    // underscore in the app's name. The pattern fixes its form and not its value.
    expect(about).toEqual(warned ? [{ file: 'p.story', line: 2, message: expect.stringMatching(/^The title leaves no letter a-z or digit for the story's key, so its saves are kept under "s-[0-9a-f]{8}" and its app is named org\.s_[0-9a-f]{8}\.app/) }] : []);
  });

  it('says nothing of the language when the record names one', () => {
    // The counterpart of the missing-language case above: a single `language:` line must silence
    // every message that mentions the language, not just that one.
    expect(checkWritten({ 'p.story': `${record}language: en\n${passages}` }).filter(({ message }) => /language/.test(message))).toEqual([]);
  });

  it('folds the passages a misspelt link leaves unreached into its error, and still warns of one nothing would reach', () => {
    // Uno, Dos and Tres hang on each other, so the one broken link to Uno cuts off all three.
    // Nothing links to Suelto, so mending that link would not help it.
    const chain = ['@passage 2 "Uno"\n[Dos]()', '@passage 3 "Dos"\n[Tres]()', '@passage 4 "Tres"\nFin.', '@passage 5 "Suelto"\nNadie viene.'].join('\n\n');
    const found = checkWritten({ 'p.story': `${record}language: es\n\n@passage 1 "Inicio"\n[Sigue](Unoo)\n\n${chain}\n` });
    expect(found.map(({ line, message }) => ({ line, message }))).toEqual([
      { line: 7, message: '"Sigue" leads to "Unoo", which names no passage. Did you mean "Uno"? Until it is mended, no control reaches the 3 passages behind it: "Uno", "Dos", "Tres".' },
      { line: 18, message: 'No control, special role or start setting reaches "Suelto".' },
    ]);
  });

  // A road is the way a reader gets from one passage to the next. In the first case Inicio links
  // to Tres directly as well as through Dos, which sets the variable, so the direct road reads it
  // unset. Where `road` is null no warning may come, either because every way leads through Dos or
  // because StoryInit gives a starting value.
  it.each([
    { name: 'a road that skips the passage setting it', init: '', inicio: '[Dos]()\n[Tres]()', road: '"Inicio" → "Tres"' },
    { name: 'a road through a menu link', init: '', inicio: '[Dos]()', menu: '[Tres]()', road: '"StoryMenu" → "Tres"' },
    { name: 'every road through the passage setting it', init: '', inicio: '[Dos]()', road: null },
    { name: 'a starting value in StoryInit', init: '{set llave to false}', inicio: '[Dos]()\n[Tres]()', road: null },
  ])('warns of a variable read before it is set along $name, with the road', ({ init, inicio, menu, road }: { init: string; inicio: string; menu?: string; road: string | null }) => {
    // StoryInit is written in each case, with an empty body where no starting value is wanted,
    // whereas StoryMenu appears only when the case gives it a link. The reading passage, Tres,
    // stays the same throughout.
    const text = [
      `${record}language: es\n`,
      `@passage 1 "Inicio"\n${inicio}`,
      '@passage 2 "Dos"\n{set llave to true}\n[Tres]()',
      '@passage 3 "Tres"\n{if llave}Abres.{/if}',
      `@passage 4 "StoryInit"\n${init}`,
      ...(menu ? [`@passage 5 "StoryMenu"\n${menu}`] : []),
    ].join('\n\n');
    const found = checkWritten({ 'p.story': `${text}\n` }).filter(({ message }) => /before any \{set\}/.test(message));
    // Found by search instead of being written as a number, because the length of the passages
    // above it changes with the case. The index starts at 0 and lines at 1.
    const line = text.split('\n').findIndex((written) => written.startsWith('{if llave}')) + 1;
    // The message is compared in full, since the road it spells out is what tells the writer which
    // way skips the {set}.
    expect(found).toEqual(road ? [{ file: 'p.story', line, message: `The variable "llave" may be read here before any {set} gives it a value: the road ${road} sets it nowhere, so a reader who takes it meets an error mark. Give it a starting value in StoryInit.` }] : []);
  });

  describe('a story\'s own labels', () => {
    // A complete set of labels borrowed from a test story. The cases below start from it and spoil
    // one thing each, so it has to stay free of findings itself.
    const french = readFileSync(join(import.meta.dirname, '../../tests/stories/phare-libelles/labels.conf'), 'utf8');
    const story = `${record}language: fr\n${passages}`;
    // The colon keeps a key from matching a longer one that begins alike. A key that is absent
    // gives 0, which is no line at all, so a case using it would fail.
    const lineOf = (key: string) => french.split('\n').findIndex((line) => line.startsWith(`${key}:`)) + 1;
    // Drops what is found in the story itself, so the cases can compare everything said about the
    // labels as a complete list.
    const labelsFindings = (labels: string) => checkWritten({ 'p.story': story, 'labels.conf': labels }).filter(({ file }) => file === 'labels.conf');

    it('pass with nothing to say when every key is given with its placeholders, and silence the English-labels warning', () => {
      // Takes in findings from either file: those placed in labels.conf, and those in the story
      // that speak of labels or language, such as the warning that a language without labels will
      // be shown in English.
      expect(checkWritten({ 'p.story': story, 'labels.conf': french }).filter(({ file, message }) => file === 'labels.conf' || /label|language/i.test(message))).toEqual([]);
    });

    it.each([
      { name: 'a key left out', change: (text: string) => text.replace(/^restart: .*\n/m, ''), line: 1, message: /^labels\.conf gives no text for the key restart; it stays in the runtime's own language\.$/ },
      { name: 'an answer of a choice left out', change: (text: string) => text.replace(/^loadRow\.slot: .*\n/m, ''), line: 1, message: /no text for the key loadRow\.slot;/ },
      { name: 'a key the runtime has not', change: (text: string) => `${text}restrat: Recommencer\n`, line: french.split('\n').length, message: /^The key "restrat" is none of the runtime's labels and is never shown\. Did you mean "restart"\?$/ },
      { name: 'a placeholder the key has not', change: (text: string) => text.replace('« {name} » n’existe pas', '« {nom} » n’existe pas'), line: lineOf('missingPassage'), message: /^"missingPassage" has no placeholder \{nom\}; it has \{name\}/, also: /^"missingPassage" leaves out \{name\}/ },
      { name: 'a placeholder left out', change: (text: string) => text.replace('Charger la partie {row}', 'Charger la partie'), line: lineOf('loadRow.slot'), message: /^"loadRow\.slot" leaves out \{row\}/ },
      { name: 'a list of the wrong length', change: (text: string) => text.replace('| Effacer\n', '\n'), line: lineOf('savesColumns'), message: /^"savesColumns" holds 4 texts, parted by " \| "; this line has 3\.$/ },
      { name: 'a line that is no key', change: (text: string) => `${text}Recommencer\n`, line: french.split('\n').length, message: /^Cannot read this line/ },
    ])('report $name at its line', ({ change, line, message, also }: { change: (text: string) => string; line: number; message: RegExp; also?: RegExp }) => {
      // Renaming a placeholder makes two findings on the same line, one for the unknown name and
      // one for the name now left out, and `also` holds the second. Their order matters to the
      // comparison below.
      const expected = [message, ...(also ? [also] : [])].map((said) => ({ file: 'labels.conf', line, message: expect.stringMatching(said) }));
      // A replacement that finds nothing to change returns the text as it was, which brings no
      // findings, so a case whose search text has drifted from the labels file fails here instead
      // of passing unnoticed.
      expect(labelsFindings(change(french))).toEqual(expected);
    });
  });

  it('names both folders a missing file was looked for in, and the file meant where one is close', () => {
    const folder = mkdtempSync(join(tmpdir(), 'story-check-'));
    mkdirSync(join(folder, 'sfx'));
    writeFileSync(join(folder, 'sfx', 'bell.mp3'), Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0, 0]));
    // The track asks for `bel.mp3` while `bell.mp3` is what lies in the folder, one letter away
    // and so close enough to be suggested.
    writeFileSync(join(folder, 'p.story'), `${record}language: es\n${passages}\n@passage 3 "StoryInit"\n{track b sfx/bel.mp3}\n`);
    const shared = join(folder, 'shared');
    mkdirSync(shared);
    // The shared folder is empty and given explicitly, so the message has a known second folder to
    // name, and the runtime's own media cannot affect the outcome.
    const errors = checkStory(join(folder, 'p.story'), { publicDir: shared }).filter(({ severity }) => severity === 'error');
    // Both folders are named relative to the working directory, as the checker prints them, so the
    // expected text is built the same way and holds wherever the temporary folder lies.
    expect(errors.map(({ message }) => message)).toEqual([
      `The file "sfx/bel.mp3" is neither beside the story (in ${relative(process.cwd(), folder)}/) nor in the runtime's shared media folder ${relative(process.cwd(), shared)}/. Did you mean "sfx/bell.mp3"?`,
    ]);
  });

  // Held as a latin1 string, in which each byte is one character, so the bytes above 0x7f come
  // back unchanged when the file is written with the same encoding. UTF-8 would not keep them.
  const mp3 = Buffer.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xfb]).toString('latin1');
  it.each<{ name: string; file: string; bytes: string | null; message: RegExp | null }>([
    { name: 'an empty .flac', file: 'a.flac', bytes: '', message: /^The file "a\.flac" is empty\.$/ },
    { name: 'a web page saved as .mp3', file: 'a.mp3', bytes: '<!doctype html><title>x</title>', message: /^The file "a\.mp3" does not begin as a \.mp3 file does/ },
    { name: 'a folder named like a sound', file: 'a.ogg', bytes: null, message: /^"a\.ogg" is not a file\.$/ },
    { name: 'an .mp3 that begins as one does', file: 'a.mp3', bytes: mp3, message: null },
  ])('refuses $name as a track file', ({ file, bytes, message }) => {
    const folder = mkdtempSync(join(tmpdir(), 'story-check-'));
    writeFileSync(join(folder, 'p.story'), `${record}language: es\n${passages}\n@passage 3 "StoryInit"\n{track t ${file}}\n`);
    // Null stands for a folder in the file's place. The test is for null itself, because the empty
    // string is a case of its own, a file with no bytes.
    if (bytes === null) mkdirSync(join(folder, file));
    else writeFileSync(join(folder, file), Buffer.from(bytes, 'latin1'));
    const errors = checkStory(join(folder, 'p.story')).filter(({ severity }) => severity === 'error').map(({ line, message: said }) => ({ line, message: said }));
    expect(errors).toEqual(message ? [{ line: 12, message: expect.stringMatching(message) }] : []);
  });
});
