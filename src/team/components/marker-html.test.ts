/*
 * Checks the HTML string built for a collector's marker: how it carries the name, and which disc
 * colour and halo each state gives.
 */
import { describe, expect, it } from 'vitest';
import { collectorMarkerHtml } from './marker-html';

describe('the collector marker', () => {
  it('shows a name from another phone as text, never as markup', () => {
    const html = collectorMarkerHtml({
      name: '<img src=x onerror=alert(1)> "Beto"',
      color: '#2196F3',
      online: true,
      dimmed: false,
    });
    // Parsing the string shows what a browser makes of it: an escaped name comes back whole in
    // textContent and creates no element.
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toContain('<img');
  });

  // Dimming appends opacity 0.4 as 102 of 255, hex 66.
  it.each([
    { case: 'online', online: true, dimmed: false, fill: '#2196F3', halo: true },
    { case: 'offline', online: false, dimmed: false, fill: '#9E9E9E', halo: false },
    { case: 'dimmed', online: true, dimmed: true, fill: '#2196F366', halo: false },
  ])('$case: disc $fill', ({ online, dimmed, fill, halo }) => {
    const html = collectorMarkerHtml({ name: 'Beto', color: '#2196F3', online, dimmed });
    expect(html).toContain(`background:${fill};`);
    expect(html.includes('data-halo')).toBe(halo);
  });
});
