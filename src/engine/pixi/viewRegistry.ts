/*
 * Keeps three ordered lists that pair component classes with the factories of their views:
 * content, decoration and mask. The register functions append to a list, and the lookups scan it
 * from the front with `instanceof`. The lists are module state, so a class has to be registered
 * before a component of it is looked up; otherwise the lookup gives null.
 */
import type { Component } from '../core/Component';
import type { ContentViewFactory } from './ContentView';
import type { ViewContext } from './ViewContext';

type AnyClass = abstract new (...args: any[]) => Component;

export interface ContentRegistration {
  factory: ContentViewFactory;
}

export interface MaskRegistration {
  factory: ContentViewFactory;
  inverted(component: Component): boolean;
}

/**
 * Order matters: a lookup takes the first class that matches, so a subclass with a view of its own
 * must be registered before its base class.
 */
const contents: Array<[AnyClass, ContentRegistration]> = [];
const decors: Array<[AnyClass, ContentRegistration]> = [];
const masks: Array<[AnyClass, MaskRegistration]> = [];

/** Components of `type` (subclasses included) draw through `factory`'s views. */
export function registerContentView<T extends Component>(
  type: abstract new (...args: any[]) => T,
  factory: (c: T, node: T['node'], ctx: ViewContext) => ReturnType<ContentViewFactory>,
): void {
  // The cast drops T; it holds because the lookup returns this factory just for components that
  // passed `instanceof type`.
  contents.push([type, { factory: factory as ContentViewFactory }]);
}

/** Components of `type` draw over the node's content (and under its children) through `factory`'s views. */
export function registerDecorView<T extends Component>(
  type: abstract new (...args: any[]) => T,
  factory: (c: T, node: T['node'], ctx: ViewContext) => ReturnType<ContentViewFactory>,
): void {
  decors.push([type, { factory: factory as ContentViewFactory }]);
}

/** Components of `type` clip their node's children with the view's display as a mask. */
export function registerMaskView<T extends Component>(
  type: abstract new (...args: any[]) => T,
  factory: (c: T, node: T['node'], ctx: ViewContext) => ReturnType<ContentViewFactory>,
  inverted: (c: T) => boolean,
): void {
  masks.push([
    type,
    { factory: factory as ContentViewFactory, inverted: inverted as (c: Component) => boolean },
  ]);
}

export function contentFactoryOf(c: Component): ContentRegistration | null {
  for (const [type, r] of contents) if (c instanceof type) return r;
  return null;
}

export function decorFactoryOf(c: Component): ContentRegistration | null {
  for (const [type, r] of decors) if (c instanceof type) return r;
  return null;
}

export function maskFactoryOf(c: Component): MaskRegistration | null {
  for (const [type, r] of masks) if (c instanceof type) return r;
  return null;
}
