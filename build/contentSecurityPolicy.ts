/**
 * A Vite plugin that writes the page's Content-Security-Policy into index.html as a meta tag, with
 * the hash of every inline script computed from the built page, so the policy stays true whatever
 * the script says. Scripts come from the app's own origin and those hashes only; the recording is
 * fetched and played from its own origin (and as blob: from the private file system); styles
 * allow 'unsafe-inline', since the toolkit's styling engine writes its rules into <style> elements
 * at run time and the build can give it no nonce.
 *
 * The Android build allows inline scripts as well: on a web view without document-start scripts,
 * Capacitor puts its bridge into the page as an inline <script> (JSInjector.getInjectedStream in
 * node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/JSInjector.java, used by
 * WebViewLocalServer.java when Bridge.java finds no DOCUMENT_START_SCRIPT), whose text the build
 * cannot know. The app there runs at https://localhost, its 'self'.
 *
 * frame-ancestors cannot be set from a meta tag (browsers ignore it there); a host should send it
 * in the header (see README).
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The text of every inline script (one without src) of a page, as the browser hashes it. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , text]) => text);
}

export interface PolicyOptions {
  /** Where the recording is downloaded from. */
  recitationSourceUrl: string;
  /** Inline scripts of others run in the page (the Android shell's bridge). */
  inlineScriptsOfOthers: boolean;
}

/** The policy for a page whose inline scripts are `scripts`. */
export function policyFor(
  scripts: string[],
  { recitationSourceUrl, inlineScriptsOfOthers }: PolicyOptions,
): string {
  const hashes = scripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  const recording = new URL(recitationSourceUrl).origin;
  const script = inlineScriptsOfOthers ? ["'self'", "'unsafe-inline'"] : ["'self'", ...hashes];
  return [
    "default-src 'self'",
    `script-src ${script.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src 'self' ${recording} blob:`,
    `media-src 'self' ${recording} blob:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

export function contentSecurityPolicy(options: PolicyOptions): Plugin {
  return {
    name: 'rq-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyFor(inlineScripts(html), options);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset="UTF-8" \/>/.test(html))
          throw new Error('index.html has no charset meta to follow');
        // right after the charset, before anything the policy governs
        return html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`);
      },
    },
  };
}
