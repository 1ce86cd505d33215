import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The column a form screen is laid out in, scrolling within the screen below its app bar. */
export const SCROLLING_FORM_SX: SxProps<Theme> = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  p: '16px',
  pb: '32px',
  display: 'flex',
  flexDirection: 'column',
  gap: '14px',
};

/**
 * A form element whose submit (the keyboard's enter included) runs `onSubmit` instead of
 * reloading the page; the browser's own validation is off, the app's fields show their texts.
 */
export function FormBody(props: {
  onSubmit: () => Promise<unknown>;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void props.onSubmit();
      }}
      sx={props.sx}
    >
      {props.children}
    </Box>
  );
}
