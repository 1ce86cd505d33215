import IconButton from '@mui/material/IconButton';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useNavigate } from 'react-router';
import { openSettings } from './settings/open-settings';

/** The way from the home page to the settings (and to "Cerrar sesión") for admins and collectors. */
export function HomeSettingsButton() {
  const navigate = useNavigate();
  return (
    <IconButton
      edge="end"
      color="inherit"
      aria-label="Configuración"
      onClick={() => openSettings(navigate)}
    >
      <SettingsOutlined />
    </IconButton>
  );
}
