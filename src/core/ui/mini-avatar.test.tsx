/*
 * Checks that the avatar draws a picture only when its text is decodable base64 and the picture
 * loads, and shows the initials otherwise.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { MiniAvatar, isDecodableBase64 } from './mini-avatar';

const jpegStart = '/9j/4AAQSkZJRg==';

function renderAvatar(fotoMini: string | undefined) {
  return render(
    <ThemeProvider theme={createTheme()}>
      <MiniAvatar
        fotoMini={fotoMini}
        initialsText="AL"
        radius={20}
        backgroundColor="#0EA5E9"
        textColor="#FFFFFF"
      />
    </ThemeProvider>,
  );
}

describe('MiniAvatar', () => {
  // 'abcde' fails on its length of 5, not a multiple of 4; 'ab==cdef' has a length of 8 and fails
  // the pattern.
  it.each([
    { case: 'absent', fotoMini: undefined },
    { case: 'empty', fotoMini: '' },
    { case: 'not base64', fotoMini: 'esto no es base64!' },
    { case: 'unpadded length', fotoMini: 'abcde' },
    { case: 'padding in the middle', fotoMini: 'ab==cdef' },
  ])('shows the initials when the picture is $case', ({ fotoMini }) => {
    renderAvatar(fotoMini);
    expect(screen.getByText('AL')).toBeInTheDocument();
    // The avatar is aria-hidden, so without `hidden: true` this query would find nothing even with
    // a picture drawn.
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
  });

  it('shows a decodable picture and falls back to the initials when it fails to draw', () => {
    renderAvatar(jpegStart);
    const picture = screen.getByRole('img', { hidden: true });
    expect(picture).toHaveAttribute('src', `data:image/jpeg;base64,${jpegStart}`);

    fireEvent.error(picture);
    expect(screen.queryByRole('img', { hidden: true })).toBeNull();
    expect(screen.getByText('AL')).toBeInTheDocument();
  });

  it('sizes the initials from the radius', () => {
    renderAvatar(undefined);
    // The factor is 0.62, so a radius of 20 gives 12.4 px.
    expect(screen.getByText('AL')).toHaveStyle({ fontSize: '12.4px', fontWeight: '700' });
  });
});

describe('isDecodableBase64', () => {
  // Both texts with whitespace are 5 characters long and fail the length check; `atob` alone would
  // skip the whitespace and accept them.
  it.each([
    { text: jpegStart, ok: true },
    { text: 'QUJD', ok: true },
    { text: 'QUJ D', ok: false },
    { text: 'QUJD\n', ok: false },
    { text: '', ok: false },
  ])('of $text is $ok', ({ text, ok }) => {
    expect(isDecodableBase64(text)).toBe(ok);
  });
});
