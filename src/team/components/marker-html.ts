import { MapColors } from '@/core/theme';
import { markerInitials, markerLabel, OFFLINE_MARKER_COLOR } from '../domain/tracking-map';

/** Names come from other phones' documents: they are text, never markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A colour with an opacity from 0 to 1, as #RRGGBBAA. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${color}${alpha}`;
}

/** The box a collector's marker is drawn in; its pointer's tip is the position. */
export const COLLECTOR_MARKER_SIZE = { width: 90, height: 88 } as const;

const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';

function pin(size: number, color: string): string {
  return `<svg width="${size}" height="${size}" viewBox="0 0 24 24" aria-hidden="true"><path fill="${color}" d="${PIN_PATH}"/></svg>`;
}

/**
 * A collector on the tracking map: the first word of the name on a white label, a disc with
 * the initials (with a halo while online and not dimmed) and a pointer, all in the member's
 * colour, grey once offline and faded while another member is selected.
 */
export function collectorMarkerHtml(marker: {
  readonly name: string;
  readonly color: string;
  readonly online: boolean;
  readonly dimmed: boolean;
}): string {
  const base = marker.online ? marker.color : OFFLINE_MARKER_COLOR;
  const fill = marker.dimmed ? withAlpha(base, 0.4) : base;
  const halo =
    marker.online && !marker.dimmed
      ? `<div data-halo style="position:absolute;left:50%;top:50%;width:52px;height:52px;margin:-26px 0 0 -26px;border-radius:50%;box-sizing:border-box;background:${withAlpha(base, 0.15)};border:2px solid ${withAlpha(base, 0.45)}"></div>`
      : '';
  const labelColor = marker.dimmed ? MapColors.markerLabelTextDimmed : MapColors.markerLabelText;
  return [
    `<div class="collector-marker" role="img" aria-label="${escapeHtml(marker.name)}" style="width:90px;height:88px;display:flex;flex-direction:column;align-items:center;justify-content:flex-end">`,
    `<div style="max-width:88px;padding:1px 6px;background:${MapColors.markerLabel};border-radius:12px;box-shadow:0 1px 3px ${MapColors.markerLabelShadow};font-size:10px;font-weight:700;text-align:center;color:${labelColor};display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;text-overflow:ellipsis">${escapeHtml(markerLabel(marker.name))}</div>`,
    `<div style="height:3px"></div>`,
    `<div style="position:relative;width:52px;height:38px;display:flex;align-items:center;justify-content:center">${halo}`,
    `<div style="position:relative;width:38px;height:38px;border-radius:50%;background:${fill};box-shadow:0 2px 8px ${withAlpha(base, 0.45)};color:${MapColors.markerText};font-weight:800;font-size:14px;letter-spacing:-0.5px;display:flex;align-items:center;justify-content:center">${escapeHtml(markerInitials(marker.name))}</div>`,
    `</div>`,
    pin(18, fill),
    `</div>`,
  ].join('');
}

/** The card's marker: the initials on a small blue label above a blue place icon. */
export function cardMarkerHtml(initials: string): string {
  return [
    `<div style="width:60px;height:60px;display:flex;flex-direction:column;align-items:center;justify-content:center">`,
    `<div style="background:${MapColors.cardMarker};border-radius:6px;padding:1px 5px;color:${MapColors.markerText};font-size:10px;font-weight:700">${escapeHtml(initials)}</div>`,
    pin(28, MapColors.cardMarker),
    `</div>`,
  ].join('');
}
