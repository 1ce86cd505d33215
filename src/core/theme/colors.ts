/** Fixed accent colours that carry the same meaning on every screen, in both themes. */
export const AppColors = {
  brandBlue: '#2563EB',
  skyBlue: '#0EA5E9',
  red: '#DC2626',
  green: '#16A34A',
  amber: '#CA8A04',
  navy: '#0C2A52',
} as const;
