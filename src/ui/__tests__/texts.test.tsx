/*
 * Checks the text lookup by slug, the filling of placeholders, the hook that hands the lookup to
 * components, and the text table itself. The first two groups call plain functions with an input
 * and its expected output, while the hook is tested by rendering a small component with and
 * without its provider. The last group reads the source tree from disk, collects quoted slugs and
 * feeds them back through the lookup, relying on a slug without a text coming back unchanged.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import { Text } from 'react-native';
import { renderAsync, screen } from '@testing-library/react-native';
import {
  LanguageProvider,
  getTextFromSlug,
  replacePlaceholders,
  textTable,
  useLanguage,
  type TextSlug,
} from '..';

describe('getTextFromSlug', () => {
  // 'login' ends on a group object and 'login.welcomeBack.more' tries to step into a string, so
  // neither reaches a text and the slug comes back. 'login.constructor' and 'toString' exist only
  // as inherited members, which the lookup ignores. Keys are case-sensitive: 'pagesTitle.Login'
  // has a text, 'pagesTitle.login' has none.
  it.each([
    ['login.welcomeBack', ' Welcome Back!'],
    ['pagesTitle.Login', 'Login'],
    ['pagesTitle.Join', 'Join'],
    ['pagesTitle.login', 'pagesTitle.login'],
    ['pagesTitle.join', 'pagesTitle.join'],
    ['pagesTitle.notification', 'Inbox'],
    ['notifications.pageTitle', 'Inbox'],
    [
      'notifications.noNotificationsMessage',
      "We'll notify you about important updates and offers",
    ],
    ['', ''],
    ['no.such.slug', 'no.such.slug'],
    ['login', 'login'],
    ['login.welcomeBack.more', 'login.welcomeBack.more'],
    ['login.constructor', 'login.constructor'],
    ['toString', 'toString'],
  ])('%j gives %j', (slug, expected) => {
    // The type rules most of these out; the lookup still answers untyped code.
    expect(getTextFromSlug(slug as TextSlug)).toBe(expected);
  });

  // Each directive is a check of its own: if the line below it ever type-checks, the compiler
  // reports the directive as unused.
  it('takes only slugs of the table', () => {
    // @ts-expect-error a misspelt slug fails to compile
    expect(getTextFromSlug('login.welcomBack')).toBe('login.welcomBack');
    // @ts-expect-error a group is not a text
    expect(getTextFromSlug('login')).toBe('login');
  });

  it('returns texts without placeholders unchanged whatever the params', () => {
    expect(getTextFromSlug('login.login', { login: 'x', '': 1 })).toBe(
      'Log In',
    );
  });
});

describe('replacePlaceholders', () => {
  // Empty-like values, 0 and false included, blank the placeholder but leave the spaces around it,
  // hence two spaces in 'a  b'. A name ends at the first '}}', so '{{a}}}}' keeps the last two
  // braces, and a name with a line break is no placeholder at all.
  it.each([
    ['Hi {{name}}!', { name: 'Ann' }, 'Hi Ann!'],
    ['Hi {{name}} !', {}, 'Hi  !'],
    ['a {{n}} b', { n: 0 }, 'a  b'],
    ['a {{n}} b', { n: false }, 'a  b'],
    ['a {{n}} b', { n: null }, 'a  b'],
    ['a {{n}} b', { n: '' }, 'a  b'],
    ['{{ spaced }}', { ' spaced ': 'kept' }, 'kept'],
    ['{{a}}{{b}}', { a: 1, b: 2 }, '12'],
    ['{{a}}}}', { a: 'x' }, 'x}}'],
    ['{{a\nb}}', { 'a\nb': 'x' }, '{{a\nb}}'],
  ])('%j with %j gives %j', (text, params, expected) => {
    expect(replacePlaceholders(text, params)).toBe(expected);
  });
});

describe('useLanguage', () => {
  function Probe() {
    const { getTextFromSlug: t } = useLanguage();
    return <Text>{t('consentModal.title')}</Text>;
  }

  it('looks texts up below the provider', async () => {
    await renderAsync(
      <LanguageProvider>
        <Probe />
      </LanguageProvider>,
    );
    expect(screen.getByText('Allow Tracking')).toBeTruthy();
  });

  it('fails outside a provider with its message', async () => {
    // React also logs an error thrown while rendering, which would clutter the output of this
    // expected failure.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderAsync(<Probe />)).rejects.toThrow(
      'useLanguage must be used within an LanguageProvider',
    );
  });
});

describe('the text table', () => {
  const sourceRoot = path.join(__dirname, '..', '..');

  // Walks the folders recursively. Test folders are left out because they hold deliberately wrong
  // slugs, such as 'login.welcomBack' above, which would be reported as missing.
  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        return entry.name === '__tests__' || entry.name === 'generated'
          ? []
          : sourceFiles(full);
      }
      return /\.tsx?$/.test(entry.name) ? [full] : [];
    });
  }

  const groups = Object.keys(textTable).join('|');
  // Matches a quoted group name, a dot and letters only, capturing the slug without its quotes.
  // Slugs put together at run time are not found this way.
  const slugPattern = new RegExp(
    `['"\`]((?:${groups})\\.[A-Za-z]+)['"\`]`,
    'g',
  );

  it('has a text for every slug the source uses', () => {
    const used = new Set<string>();
    for (const file of sourceFiles(sourceRoot)) {
      for (const match of fs.readFileSync(file, 'utf8').matchAll(slugPattern)) {
        used.add(match[1]);
      }
    }
    const missing = [...used].filter(
      slug => getTextFromSlug(slug as TextSlug) === slug,
    );
    expect(missing).toEqual([]);
  });

  // An empty text would make the lookup answer with the slug, so it must not enter the table.
  it('holds only non-empty texts with plain apostrophes', () => {
    for (const group of Object.values(textTable)) {
      for (const text of Object.values(group)) {
        expect(text).not.toBe('');
        expect(text).not.toMatch(/[\u2018\u2019]/);
      }
    }
  });
});
