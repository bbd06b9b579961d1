/*
 * Holds the look tables to their expected colours wherever they come out: the generated stylesheet
 * text, the MUI theme, the header gradient and the CSS form of an ARGB number. The stylesheet is
 * not applied to a page here but read as a string with regular expressions, so its spacing and
 * punctuation matter to these tests. The last test compares the variables read in app.css with the
 * source files on disk.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';
import { muiTheme } from './muiTheme';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { headerGradient, lookColors, lookStylesheet, lookVar } from './themes';

describe('themes', () => {
  /** The custom properties the look's stylesheet sets, as written, for the light or the dark look. */
  const painted = (look: 'light' | 'dark') => {
    const css = lookStylesheet();
    // The space after `:root` keeps the light pattern from matching the dark rule, whose selector
    // goes on with `[data-look`. Either capture ends at the first closing brace, so a block nested
    // in the rule would cut it short.
    const block =
      look === 'light' ? /:root \{([^}]*)\}/.exec(css) : /:root\[data-look="dark"\] \{([^}]*)\}/.exec(css);
    // `--rq-page-bg: #fafafa;` becomes the entry 'page-bg': '#fafafa'. Names in the transition
    // list have no colon after them and are passed over. A rule that is not found gives an empty
    // object, so the comparison fails rather than the parsing.
    return Object.fromEntries(
      [...(block?.[1] ?? '').matchAll(/--rq-([\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]),
    );
  };

  it.each([
    [
      'light',
      {
        primary: '#0057a7',
        'page-bg': '#fafafa',
        'sheet-bg': '#fafafa',
        card: '#ffffff',
        text: '#333333',
        focus: '#ffffff',
        'appbar-bg': '#0057a7',
        'appbar-fg': '#ffffff',
      },
    ],
    [
      'dark',
      {
        primary: '#212121',
        'page-bg': '#303030',
        'sheet-bg': '#303030',
        card: '#1b1b1b',
        text: 'rgba(255, 255, 255, 0.702)',
        focus: 'rgba(255, 255, 255, 0.702)',
        'appbar-bg': '#222222',
        'appbar-fg': 'rgba(255, 255, 255, 0.702)',
      },
    ],
  ] as const)("paints the %s look's roles in its colours", (look, colours) => {
    expect(painted(look)).toMatchObject(colours);
  });

  it('gives MUI the same colours, the primary swatch in the light look only, and the dark raised buttons', () => {
    type Palette = {
      primary: Record<string, string | undefined>;
      background: { default: string; paper: string };
      text: { primary: string };
      AppBar: { defaultBg: string };
    };
    const { light, dark } = (
      muiTheme() as unknown as { colorSchemes: Record<'light' | 'dark', { palette: Palette }> }
    ).colorSchemes;
    const roles = ({ palette }: { palette: Palette }) => ({
      primary: palette.primary.main,
      primary400: palette.primary[400],
      page: palette.background.default,
      sheet: palette.background.paper,
      text: palette.text.primary,
      appBar: palette.AppBar.defaultBg,
    });
    expect(roles(light)).toEqual({
      primary: '#0057a7',
      primary400: '#2670b4',
      page: '#fafafa',
      sheet: '#fafafa',
      text: '#333333',
      appBar: '#0057a7',
    });
    expect(roles(dark)).toMatchObject({
      primary: '#212121',
      page: '#303030',
      sheet: '#303030',
      text: 'rgba(255, 255, 255, 0.702)',
      appBar: '#222222',
    });
    // The dark record has no swatch, so the light shade must not carry over into its palette; an
    // undefined shade passes too.
    expect(roles(dark).primary400).not.toBe('#2670b4');
    expect(JSON.stringify(muiTheme().components?.MuiButton?.styleOverrides)).toContain('#363636');
  });

  it('builds the header gradient from the dark-mode setting', () => {
    expect(headerGradient(false).colors).toEqual([0xff2670b4, 0xff004f9f]);
    expect(headerGradient(true).colors).toEqual([0xff000000, 0xff181818]);
    expect(headerGradient(false).css).toBe('linear-gradient(to bottom left, #2670b4, #004f9f)');
  });

  it('writes ARGB colours as CSS with their opacity', () => {
    // Alpha 0xb3 is 179, and 179 / 255 rounds to 0.702; 0x11 is 17, which gives 0.0667. Full alpha
    // gives the short hex form.
    expect(argbToCss(0xb3ffffff)).toBe('rgba(255, 255, 255, 0.702)');
    expect(argbToCss(0x11000000)).toBe('rgba(0, 0, 0, 0.0667)');
    expect(argbToCss(0xff0057a7)).toBe('#0057a7');
  });

  it('animates every look colour over 200 ms in a straight line', () => {
    const css = lookStylesheet();
    for (const name of Object.keys(lookColors)) {
      // A browser cannot interpolate an unregistered custom property: without this rule the colour
      // would jump instead of moving over the 200 ms.
      expect(css).toContain(`@property --rq-${name} { syntax: '<color>'`);
      expect(css).toContain(`--rq-${name} 200ms linear`);
    }
    expect(css).toMatch(/:root\[data-look="dark"\] \{[^}]*--rq-focus: rgba\(255, 255, 255, 0\.702\);/);
    // how far the look has gone to dark moves with the colours, for the pictures that fade with it
    expect(css).toContain(`@property --rq-dark { syntax: '<number>'`);
    expect(css).toContain('--rq-dark 200ms linear');
    expect(css).toMatch(/:root \{[^}]*--rq-dark: 0;/);
    expect(css).toMatch(/:root\[data-look="dark"\] \{[^}]*--rq-dark: 1;/);
  });

  it('names each look colour once, for the components and the stylesheet alike', () => {
    expect(lookVar['page-bg']).toBe('var(--rq-page-bg)');
    // every variable the stylesheet reads is set somewhere: a look colour, app.css itself, or the code
    const src = join(__dirname, '..');
    // Test files are left out so that a name mentioned only in a test does not count as set.
    const code = (readdirSync(src, { recursive: true }) as string[])
      .filter((f) => /\.(tsx?|css)$/.test(f) && !f.includes('.test.'))
      .map((f) => readFileSync(join(src, f), 'utf8'))
      .join('\n');
    const css = readFileSync(join(__dirname, 'app.css'), 'utf8');
    const read = new Set([...css.matchAll(/var\((--rq-[\w-]+)/g)].map((m) => m[1]));
    // `slice(5)` drops the leading `--rq-`, so '--rq-page-bg' is looked up as 'page-bg'. Another
    // name must stand in quotes, as '--rq-dark' does in themes.ts, or be followed by a colon, as
    // in a CSS declaration.
    const set = (name: string) =>
      name.slice(5) in lookColors || new RegExp(`['"]${name}['"]|${name}\\s*:`).test(code);
    expect([...read].filter((name) => !set(name))).toEqual([]);
  });
});
