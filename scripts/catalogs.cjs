/* global __dirname */
// The catalogs of src/locales: each language's PO file (what a translator edits) compiled into
// the messages.ts the app loads, and the pseudo-language of the browser tests made from the
// English. `node scripts/catalogs.cjs compile` writes them; the catalog test reads them back.
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { buildSync } = require('esbuild');
const PO = require('pofile');
const { compileMessageOrThrow } = require('@lingui/message-utils/compileMessage');
const { generateMessageId } = require('@lingui/message-utils/generateMessageId');

const LOCALES_DIR = join(__dirname, '..', 'src', 'locales');
const SOURCE = 'en';
const LANGUAGES = ['en', 'zu', 'xh', 'af', 'st', 'nso'];
const PSEUDO = 'pseudo';

/** A PO file's messages: the id the code looks them up by, the English, the translation. */
function readCatalog(text) {
  const po = PO.parse(text);
  return {
    headerComment: po.comments.join('\n'),
    messages: po.items
      .filter((item) => !item.obsolete)
      .map((item) => {
        const isExplicit = item.extractedComments.includes('js-lingui-explicit-id');
        return {
          id: isExplicit ? item.msgid : generateMessageId(item.msgid, item.msgctxt ?? ''),
          source: item.msgid,
          context: item.msgctxt,
          translation: item.msgstr[0] ?? '',
          references: item.references,
        };
      }),
  };
}

function catalogFile(language) {
  return join(LOCALES_DIR, language, 'messages.po');
}

function readLanguage(language) {
  return readCatalog(readFileSync(catalogFile(language), 'utf8'));
}

const ACCENTS = {
  a: 'à',
  b: 'ƀ',
  c: 'ç',
  d: 'ð',
  e: 'é',
  f: 'ƒ',
  g: 'ĝ',
  h: 'ĥ',
  i: 'î',
  j: 'ĵ',
  k: 'ķ',
  l: 'ļ',
  m: 'ɱ',
  n: 'ñ',
  o: 'ö',
  p: 'þ',
  q: 'ǫ',
  r: 'ŕ',
  s: 'š',
  t: 'ţ',
  u: 'û',
  v: 'ṽ',
  w: 'ŵ',
  x: 'ẋ',
  y: 'ý',
  z: 'ž',
  A: 'Å',
  B: 'Ɓ',
  C: 'Ç',
  D: 'Ð',
  E: 'É',
  F: 'Ƒ',
  G: 'Ĝ',
  H: 'Ĥ',
  I: 'Î',
  J: 'Ĵ',
  K: 'Ķ',
  L: 'Ļ',
  M: 'Ṁ',
  N: 'Ñ',
  O: 'Ö',
  P: 'Þ',
  Q: 'Ǫ',
  R: 'Ŕ',
  S: 'Š',
  T: 'Ţ',
  U: 'Û',
  V: 'Ṽ',
  W: 'Ŵ',
  X: 'Ẋ',
  Y: 'Ý',
  Z: 'Ž',
};

/**
 * A text as the pseudo-language has it: every letter accented, and each word some 40 % longer
 * (its own letters again, so that it still breaks only where the English does).
 */
function pseudoText(text) {
  return text.replace(/[A-Za-z]+/g, (word) => {
    const longer = word + word.slice(0, Math.round(word.length * 0.4)).toLowerCase();
    return [...longer].map((letter) => ACCENTS[letter] ?? letter).join('');
  });
}

function compiledSource(messages, mapText) {
  const compiled = {};
  for (const { id, translation } of [...messages].sort((a, b) => (a.id < b.id ? -1 : 1))) {
    compiled[id] = compileMessageOrThrow(translation, mapText);
  }
  return (
    '/*eslint-disable*/import type{Messages}from"@lingui/core";' +
    `export const messages=JSON.parse(${JSON.stringify(JSON.stringify(compiled))})as Messages;\n`
  );
}

const ROOT = join(__dirname, '..');

/**
 * The app's own files in the web build's entry script: those drawn before anything is loaded
 * later (the sign-in page and what it stands on). What a dynamic import loads is not among them.
 */
function firstPageFiles() {
  const { metafile } = buildSync({
    entryPoints: ['index.ts'],
    absWorkingDir: ROOT,
    bundle: true,
    write: false,
    metafile: true,
    logLevel: 'silent',
    platform: 'browser',
    packages: 'external',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    loader: { '.png': 'empty', '.jpg': 'empty', '.jpeg': 'empty', '.gif': 'empty', '.webp': 'empty' },
  });
  // From the entry, every import but a dynamic one.
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || metafile.inputs[file] === undefined) return;
    files.add(file);
    for (const { path, kind } of metafile.inputs[file].imports) {
      if (kind !== 'dynamic-import') visit(path);
    }
  };
  visit('index.ts');
  return new Set([...files].filter((file) => file.startsWith('src/')));
}

/** What each compiled catalog must hold, by its file: English where a translation is empty. */
function compiledCatalogs() {
  const english = readLanguage(SOURCE).messages;
  // The English of the first page comes with the entry script; the rest, with what is loaded
  // after it (src/app/afterSignIn.ts), and with every other language's own chunk.
  const firstPage = firstPageFiles();
  const firstPageEnglish = english.filter((m) => m.references.some((file) => firstPage.has(file)));
  const englishById = new Map(english.map((m) => [m.id, m.translation || m.source]));
  const files = {};
  for (const language of LANGUAGES) {
    const messages = readLanguage(language).messages.map((m) => ({
      id: m.id,
      translation: m.translation || englishById.get(m.id) || m.source,
    }));
    files[language] = compiledSource(messages);
  }
  files[`${SOURCE}/firstPage`] = compiledSource(
    firstPageEnglish.map((m) => ({ id: m.id, translation: m.translation || m.source })),
  );
  const pseudo = english.map((m) => ({ id: m.id, translation: m.translation || m.source }));
  files[PSEUDO] = compiledSource(pseudo, pseudoText);
  return files;
}

/** "zu" is src/locales/zu/messages.ts, "en/firstPage" src/locales/en/firstPage.ts. */
function compiledFile(name) {
  return join(LOCALES_DIR, name.includes('/') ? `${name}.ts` : join(name, 'messages.ts'));
}

function writeCompiled() {
  for (const [name, source] of Object.entries(compiledCatalogs())) {
    mkdirSync(dirname(compiledFile(name)), { recursive: true });
    writeFileSync(compiledFile(name), source);
  }
}

/** The compiled catalogs that differ from their PO files. */
function staleCatalogs() {
  return Object.entries(compiledCatalogs())
    .filter(([language, source]) => {
      const file = compiledFile(language);
      return !existsSync(file) || readFileSync(file, 'utf8') !== source;
    })
    .map(([language]) => language);
}

/** The names of a message's placeholders, plurals' and selects' own included, sorted. */
function placeholderNames(message) {
  const names = new Set();
  const walk = (tokens) => {
    for (const token of tokens) {
      if (!Array.isArray(token)) continue;
      const [name, , choices] = token;
      names.add(name);
      if (choices !== null && typeof choices === 'object') {
        for (const [key, choice] of Object.entries(choices)) {
          if (key !== 'offset' && Array.isArray(choice)) walk(choice);
        }
      }
    }
  };
  walk(compileMessageOrThrow(message));
  return [...names].sort();
}

/**
 * What is wrong with a translated catalog against the English one: a message it lacks or leaves
 * empty, one whose placeholders differ from the English, one that does not read as a message,
 * one the English no longer has. Each a line that names the message.
 */
function catalogProblems(english, translated) {
  const problems = [];
  const byId = new Map(translated.messages.map((m) => [m.id, m]));
  const englishIds = new Set(english.messages.map((m) => m.id));
  for (const source of english.messages) {
    const message = byId.get(source.id);
    if (message === undefined || message.translation.trim() === '') {
      problems.push(`missing: "${source.source}"`);
      continue;
    }
    let names;
    try {
      names = placeholderNames(message.translation);
    } catch (error) {
      problems.push(`not a message: "${message.translation}" (${error.message.split('\n')[0]})`);
      continue;
    }
    const expected = placeholderNames(source.source);
    if (names.join(',') !== expected.join(',')) {
      problems.push(
        `placeholders {${names.join('}, {')}} where the English has {${expected.join('}, {')}}: "${source.source}"`,
      );
    }
  }
  for (const message of translated.messages) {
    if (!englishIds.has(message.id)) problems.push(`not in the English: "${message.source}"`);
  }
  return problems;
}

module.exports = {
  LANGUAGES,
  catalogProblems,
  placeholderNames,
  SOURCE,
  readCatalog,
  readLanguage,
  catalogFile,
  firstPageFiles,
  pseudoText,
  staleCatalogs,
  writeCompiled,
};

if (require.main === module) {
  const [command] = process.argv.slice(2);
  if (command === 'compile') {
    writeCompiled();
  } else if (command === 'check') {
    const stale = staleCatalogs();
    if (stale.length > 0) {
      console.error(`compiled catalogs out of date: ${stale.join(', ')} (npm run i18n:compile)`);
      process.exit(1);
    }
  } else {
    console.error('usage: node scripts/catalogs.cjs compile|check');
    process.exit(2);
  }
}
