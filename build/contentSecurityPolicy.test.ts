/*
 * Checks the policy built for a page with two inline scripts and two external ones. The page's
 * script texts go through inlineScripts into policyFor, and the resulting string is cut back into
 * source lists. Those lists are compared whole, so an extra or reordered source fails as well.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { inlineScripts, policyFor } from './contentSecurityPolicy';

/**
 * The line breaks inside the first script count: the browser hashes the text between the tags
 * exactly. The last script has a body of one space but also a src, so it must not be listed.
 */
const page = `<head><meta charset="UTF-8" /><script>
  first();
</script><script type="module" src="/bundle/index-a.js"></script></head>
<body><script type="text/javascript">second()</script><script src="/x.js"> </script></body>`;

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/**
 * Gives the sources after a directive's name, or undefined when it is absent. The space after the
 * name keeps a prefix of a longer name from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the page’s policy', () => {
  it('finds every inline script with its exact text, and no script with a src', () => {
    expect(inlineScripts(page)).toEqual(['\n  first();\n', 'second()']);
  });

  it('lets scripts run from the origin and by the hash of each inline one only', () => {
    const policy = policyFor(inlineScripts(page), {
      recitationSourceUrl: 'https://media.tanuvra.id/files/ratib_qorvani.mp3',
      inlineScriptsOfOthers: false,
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'", hashOf('\n  first();\n'), hashOf('second()')]);
    // Only the origin of the recording's address is left; its path is dropped.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://media.tanuvra.id', 'blob:']);
    expect(directive(policy, 'media-src')).toEqual(["'self'", 'https://media.tanuvra.id', 'blob:']);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'none'"]);
  });

  it('in the Android shell lets the bridge’s inline script run', () => {
    const policy = policyFor(inlineScripts(page), {
      recitationSourceUrl: 'https://media.tanuvra.id/ratib_qorvani.mp3',
      inlineScriptsOfOthers: true,
    });
    // No hashes here: browsers ignore 'unsafe-inline' in a list that also holds a hash.
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'unsafe-inline'"]);
  });
});
