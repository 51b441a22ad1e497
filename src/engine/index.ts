/**
 * The 2D engine: a node tree with components, one clock, timers, tweens, input, scenes, resources and
 * widgets. It draws nothing itself: a `Backend` (headless here, Pixi in `./pixi`) mirrors the tree.
 *
 * Spaces: a node's `x, y` is its anchor point in the parent's space, whose origin is the parent's anchor
 * point; y grows upward; anchors default to 0.5; the content box is `width × height` around the anchor.
 * World space = the scene root's space = design units with the origin at the lower-left of the visible
 * area (where touches arrive). `opacity` 0–255 multiplies down the tree; `color` tints the node's own content.
 *
 * Lifecycle: onLoad (first activation in the running scene) → onEnable → start (next frame) →
 * update/lateUpdate → onDisable → onDestroy. Timers (`schedule`, `scheduleOnce`) belong to the component:
 * paused while it is disabled, dropped when it is destroyed.
 *
 * Frames: `director.step(ms)` runs one frame, `director.advance(ms)` many; the browser calls
 * `director.startAnimation(new AnimationFrameTicker())` with a `SystemClock`. `director.now()` is the
 * high-resolution time for time slices. Scenes are builder functions: `registerScene`, `loadScene`
 * (launches at the next frame), `preloadScene`, `addPersistRootNode`.
 *
 * Backends: each frame `backend.render(scene)` runs after the updates; the backend reads `dirtyNodes`
 * (nodes with `dirtyFlags`, see `DirtyFlags`) and clears it.
 */
export { Vec2, v2 } from './math/Vec2';
export { Size } from './math/Size';
export { Rect } from './math/Rect';
export { Color } from './math/Color';

export { EventTarget } from './event/EventTarget';
export { Event, EventPhase } from './event/Event';
export { EventCustom } from './event/EventCustom';
export { EventTouch } from './event/EventTouch';
export { EventMouse } from './event/EventMouse';
export { EventKeyboard } from './event/EventKeyboard';
export { Touch } from './event/Touch';
export { NodeEventType, SystemEventType, KEY } from './event/eventTypes';

export { Node, dirtyNodes } from './core/Node';
export { SceneNode } from './core/SceneNode';
export { Component } from './core/Component';
export type { ComponentClass, ComponentLifecycle } from './core/Component';
export { DirtyFlags, DirtyList } from './core/DirtyFlags';
export { Scheduler, REPEAT_FOREVER } from './core/Scheduler';
export { runtime } from './core/runtime';
export type { FrameSystem } from './core/runtime';

export { Director, director, DirectorEvent } from './director/Director';
export type { SceneBuilder, SceneLaunched, SceneLoader } from './director/Director';

export type { Clock, Ticker } from './clock/Clock';
export { FakeClock } from './clock/FakeClock';
export { SystemClock } from './clock/SystemClock';
export { AnimationFrameTicker } from './clock/AnimationFrameTicker';
export { IntervalTicker } from './clock/IntervalTicker';

export type { Backend, FontSpec } from './backend/Backend';
export { HeadlessBackend } from './backend/HeadlessBackend';
export { headlessMeasure } from './backend/headlessMeasure';

export { Tween, tween } from './tween/Tween';
export type { TweenOptions } from './tween/Tween';
export { easing, easingOf } from './tween/easing';
export type { EasingFunction, EasingName } from './tween/easing';
export { tweenSystem } from './tween/TweenSystem';

export { InputManager, input, systemEvent } from './input/InputManager';
export { nodesAt } from './input/hitTest';

export { View, view } from './view/View';
export { Canvas } from './view/Canvas';
export { Texture2D } from './assets/Texture2D';
export type { TextureFilter, TextureRect } from './assets/Texture2D';
export { SpriteFrame } from './assets/SpriteFrame';
export { Prefab } from './assets/Prefab';
export { AudioClip } from './assets/AudioClip';
export type { ImageSource } from './assets/ImageSource';
export { Resources, resources } from './assets/Resources';
export { instantiate } from './core/instantiate';
export { find } from './core/find';

export { Material } from './render/Material';
export { Sprite, SpriteType, FillType, SizeMode } from './render/Sprite';
export { Label, HorizontalAlign, VerticalAlign, Overflow, CacheMode } from './render/Label';
export { wrapText } from './render/wrapText';
export { Graphics } from './render/Graphics';
export type { GraphicsCommand } from './render/Graphics';
export { Mask, MaskType } from './render/Mask';
export { TiledLayer } from './render/TiledLayer';
export type { TileSet } from './render/TiledLayer';
export { RenderTexture } from './render/RenderTexture';
export { Camera } from './render/Camera';
export { AudioSource } from './audio/AudioSource';
export { AudioEngine, audioEngine } from './audio/AudioEngine';
export { RichText } from './render/RichText';
export type { RichTextPiece } from './render/RichText';
export { parseRichText } from './render/richTextMarkup';
export type { RichTextRun } from './render/richTextMarkup';

export { EventHandler } from './widgets/EventHandler';
export { BlockInputEvents } from './widgets/BlockInputEvents';
export { Button, Transition } from './widgets/Button';
export { Toggle } from './widgets/Toggle';
export { ToggleContainer } from './widgets/ToggleContainer';
export { Slider, SliderDirection } from './widgets/Slider';
export { EditBox, InputMode } from './widgets/EditBox';
export { WebView, WebViewEventType } from './widgets/WebView';
export { overlays } from './widgets/overlays';
export { ScrollView, ScrollEventType } from './widgets/ScrollView';
export { scrollRange } from './widgets/scrollBounds';
export type { ScrollRange } from './widgets/scrollBounds';
export { PageView } from './widgets/PageView';
export { Layout, LayoutType, ResizeMode } from './widgets/Layout';
export { Widget, AlignMode } from './widgets/Widget';
