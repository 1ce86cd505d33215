export { browserStartupSplash } from './startup-splash';
export type { PaintTimeline, StartupSplash } from './startup-splash';
