// How the play scenes find the kept main view, to report what they saved or deleted. The main shell
// installs the lookup; each mode checks that the view has the report methods it calls.

let lookup: (() => object | null) | null = null;

/** Installs how the play scenes find the main view; null forgets it. */
export function setMainViewLookup(find: (() => object | null) | null): void {
  lookup = find;
}

/** The main view, when there is one and it has what `fits` checks for; else null. */
export function findMainView<T extends object>(fits: (view: object) => view is T): T | null {
  const view = lookup?.() ?? null;
  return view && fits(view) ? view : null;
}
