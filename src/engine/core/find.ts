import { director } from '../director/Director';
import type { Node } from './Node';

/** The node at a "/"-joined path of names below `from` (default: the running scene's root). */
export function find(path: string, from?: Node | null): Node | null {
  const root = from ?? director.getScene();
  if (!root) return null;
  return root.getChildByPath(path);
}
