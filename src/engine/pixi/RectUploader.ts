import type { BufferImageSource, GlTexture, Renderer, WebGLRenderer } from 'pixi.js';
import type { TextureRect } from '../assets/Texture2D';

/**
 * Sends rectangles of a buffer texture straight to its GL texture (WebGL 2: the row length lets one
 * call read a rectangle out of the whole buffer), so a small fill moves its own pixels, not whole
 * rows. Where this is not possible (WebGL 1, WebGPU, a texture not on the GPU yet) `send` says no and
 * the caller takes Pixi's row-range upload.
 */
export class RectUploader {
  private readonly gl: WebGL2RenderingContext | null;

  constructor(private readonly renderer: Renderer | null) {
    const r = renderer as WebGLRenderer | null;
    this.gl = r && 'gl' in r && r.context?.webGLVersion === 2 ? (r.gl as WebGL2RenderingContext) : null;
  }

  /** Uploads each rect of `source`'s buffer; false (nothing sent) when it cannot. */
  send(source: BufferImageSource, rects: readonly TextureRect[]): boolean {
    const gl = this.gl;
    const r = this.renderer as WebGLRenderer | null;
    if (!gl || !r || gl.isContextLost()) return false;
    const glTex = source._gpuData[r.uid] as GlTexture | undefined;
    const data = source.resource as Uint8Array;
    const width = source.pixelWidth;
    // Not uploaded yet (the first draw sends it whole), or not the buffer it was made from.
    if (!glTex || glTex.width !== width || glTex.height !== source.pixelHeight) return false;
    if (!(data instanceof Uint8Array) || data.length !== width * source.pixelHeight * 4) return false;
    r.texture.bindSource(source, 0);
    // Pixi keeps its own copy of the premultiply setting: leave it as found.
    const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
    const want = source.alphaMode === 'premultiply-alpha-on-upload';
    if (premultiplied !== want) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, want);
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, width);
    for (const rect of rects) {
      gl.texSubImage2D(
        gl.TEXTURE_2D,
        0,
        rect.x,
        rect.y,
        rect.width,
        rect.height,
        glTex.format,
        glTex.type,
        data,
        (rect.y * width + rect.x) * 4,
      );
    }
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    if (premultiplied !== want) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiplied);
    return true;
  }
}
