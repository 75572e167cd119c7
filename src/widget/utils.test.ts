/*
 * Checks small helpers for colours, layout and screen scaling, and the choice of the first page,
 * by comparing plain return values without rendering.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './hex_color';
import { LayoutUI } from './layoutUi';
import { SizeConfig, getProportionateScreenHeight, getProportionateScreenWidth } from '../size_config';
import { firstPage } from '../myApp';

describe('HexColor', () => {
  it.each([
    ['#e8e8e8', 0xffe8e8e8],
    ['#F4AD47', 0xfff4ad47],
    ['80F4AD47', 0x80f4ad47],
  ])('reads %s', (text, value) => {
    expect(HexColor(text)).toBe(value);
  });

  it('refuses text that is not hexadecimal', () => {
    expect(() => HexColor('#GGGGGG')).toThrow();
  });
});

describe('LayoutUI.getLayout', () => {
  it.each([
    [{ width: 599, height: 1000 }, [true, 'portrait']],
    [{ width: 600, height: 1000 }, [false, 'portrait']],
    [{ width: 1000, height: 700 }, [false, 'landscape']],
  ])('%o is %o', (size, layout) => {
    expect(LayoutUI.getLayout(size)).toEqual(layout);
  });
});

describe('SizeConfig', () => {
  it('scales design sizes to the screen', () => {
    // Both sizes double here, which fits a 375 by 812 design. The window keeps these sizes after
    // the test.
    Object.assign(window, { innerWidth: 750, innerHeight: 1624 });
    SizeConfig.init();
    expect(getProportionateScreenWidth(20)).toBe(40);
    expect(getProportionateScreenHeight(50)).toBe(100);
  });
});

describe('the first screen', () => {
  it('is the splash screen without a stored user id, and home with one (an empty one too)', () => {
    expect(firstPage({ userId: null, name: null, entityType: null }).name).toBe('SplashScreen');
    const home = firstPage({ userId: '', name: 'Aminah', entityType: '1' });
    expect(home.name).toBe('HomeScreen');
    // The stored name arrives in the args as username.
    expect(home.args).toEqual({ userId: '', username: 'Aminah', entityType: '1' });
  });
});
