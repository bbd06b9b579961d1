import { describe, expect, it } from 'vitest';
import { argbToCss } from './colors';
import { darkTheme, focusColorOf, headerGradient, lightTheme, lookColors, lookStylesheet } from './themes';

describe('themes', () => {
  it('carries the roles of both looks', () => {
    const roles = (t: typeof lightTheme) => ({
      primary: t.primary,
      page: t.pageBackground,
      sheet: t.sheetBackground,
      card: t.cardColor,
      text: t.textStyle,
      appBar: [t.appBar.background, t.appBar.elevation, t.appBar.iconColor, t.appBar.title],
      raised: t.raisedButtonBackground,
    });
    expect(roles(lightTheme)).toEqual({
      primary: 0xff0057a7,
      page: 0xfffafafa,
      sheet: 0xfffafafa,
      card: 0xffffffff,
      text: { size: 14, weight: 400, color: 0xff333333 },
      appBar: [0xff0057a7, 0, 0xffffffff, { fontFamily: 'NunitoBL', size: 18, color: 0xffffffff }],
      raised: null,
    });
    expect(roles(darkTheme)).toEqual({
      primary: 0xff212121,
      page: 0xff303030,
      sheet: 0xff303030,
      card: 0xff1b1b1b,
      text: { size: 14, weight: 400, color: 0xb3ffffff },
      appBar: [0xff222222, 0, 0xb3ffffff, { fontFamily: 'NunitoBL', size: 18, color: 0xb3ffffff }],
      raised: 0xff363636,
    });
    expect(lightTheme.swatch?.[400]).toBe(0xff2670b4);
    expect(darkTheme.swatch).toBeNull();
  });

  it('answers the focus colour of the theme in effect', () => {
    expect(focusColorOf(lightTheme)).toBe(0xffffffff);
    expect(focusColorOf(darkTheme)).toBe(0xb3ffffff);
  });

  it('builds the header gradient from the dark-mode setting', () => {
    expect(headerGradient(false).colors).toEqual([0xff2670b4, 0xff004f9f]);
    expect(headerGradient(true).colors).toEqual([0xff000000, 0xff181818]);
    expect(headerGradient(false).css).toBe('linear-gradient(to bottom left, #2670b4, #004f9f)');
  });

  it('writes ARGB colours as CSS with their opacity', () => {
    expect(argbToCss(0xb3ffffff)).toBe('rgba(255, 255, 255, 0.702)');
    expect(argbToCss(0x11000000)).toBe('rgba(0, 0, 0, 0.0667)');
    expect(argbToCss(0xff0057a7)).toBe('#0057a7');
  });

  it('animates every look colour over 200 ms in a straight line', () => {
    const css = lookStylesheet();
    for (const name of Object.keys(lookColors)) {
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
});
