import { useState } from 'react';
import Box from '@mui/material/Box';

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

/** True when `text` is non-empty, padded base64 that the browser can decode. */
export function isDecodableBase64(text: string | null | undefined): text is string {
  if (text === null || text === undefined || text.length === 0) return false;
  if (text.length % 4 !== 0 || !base64Pattern.test(text)) return false;
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

export interface MiniAvatarProps {
  /** Base64 JPEG thumbnail. */
  fotoMini?: string | null;
  initialsText: string;
  radius: number;
  backgroundColor: string;
  textColor: string;
}

/**
 * The small round picture of list items and cards; the initials whenever the picture fails.
 * It always stands beside the name it pictures, so it is left out of what a screen reader
 * reads: a row is then named by its name first, not by the initials.
 */
export function MiniAvatar(props: MiniAvatarProps) {
  // Keyed by the picture so a new one gets a fresh chance after an earlier one failed.
  return <MiniAvatarCircle key={props.fotoMini ?? ''} {...props} />;
}

function MiniAvatarCircle({
  fotoMini,
  initialsText,
  radius,
  backgroundColor,
  textColor,
}: MiniAvatarProps) {
  const [imageFailed, setImageFailed] = useState(false);
  const showPicture = !imageFailed && isDecodableBase64(fotoMini);
  const size = radius * 2;

  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        backgroundColor,
        color: textColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: theme.typography.fontFamily,
        fontWeight: 700,
        fontSize: 0.62 * radius,
        lineHeight: 1,
      })}
    >
      {showPicture ? (
        <Box
          component="img"
          src={`data:image/jpeg;base64,${fotoMini}`}
          alt={initialsText}
          onError={() => setImageFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        initialsText
      )}
    </Box>
  );
}
