import { director } from '../../engine';
import { buildGallery } from './buildGallery';

/** The gallery at /?scene=gallery: every widget, for looking at and for the browser tests. */
export function registerGallery(): void {
  if (!director.hasScene('gallery')) director.registerScene('gallery', buildGallery);
}
