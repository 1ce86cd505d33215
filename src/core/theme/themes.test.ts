import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './themes';

describe('the app themes', () => {
  // The app root provides them through the system's provider, which is right only for
  // themes without CSS variables or colour schemes.
  it.each([
    { case: 'light', theme: lightTheme() },
    { case: 'dark', theme: darkTheme() },
  ])('the $case theme is made without CSS variables', ({ theme }) => {
    expect('colorSchemes' in theme).toBe(false);
    expect('vars' in theme).toBe(false);
  });
});
