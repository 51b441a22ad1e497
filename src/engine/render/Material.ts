/** A sprite material by name; the engine knows the normal and the grayscale one. */
export class Material {
  private static builtins = new Map<string, Material>();

  private constructor(public readonly name: string) {}

  /** "2d-sprite" (normal) or "2d-gray-sprite" (grayscale); other names give the normal material. */
  static getBuiltinMaterial(name: string): Material {
    const key = name === '2d-gray-sprite' ? name : '2d-sprite';
    let m = Material.builtins.get(key);
    if (!m) Material.builtins.set(key, (m = new Material(key)));
    return m;
  }

  get isGrayscale(): boolean {
    return this.name === '2d-gray-sprite';
  }
}
