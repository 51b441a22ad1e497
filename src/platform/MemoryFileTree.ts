/**
 * An in-memory file tree for the fake hosts: files with bytes, directories, access and change times,
 * and a storage quota. Paths may carry a scheme ("wxfile://usr/a/b"); repeated and trailing slashes are
 * ignored, as the hosts do. Failures throw a `FileTreeError` with a POSIX-like code, which each fake turns
 * into its host's own failure.
 */
export type FileTreeErrorCode = 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'ENOTEMPTY' | 'EQUOTA';

export class FileTreeError extends Error {
  constructor(
    readonly code: FileTreeErrorCode,
    path: string,
  ) {
    super(`${code}: ${path}`);
  }
}

export interface FileTreeNode {
  kind: 'file' | 'directory';
  data: Uint8Array;
  /** Unix seconds. */
  accessTime: number;
  modifiedTime: number;
}

export interface FileTreeEntry {
  path: string;
  node: FileTreeNode;
}

export class MemoryFileTree {
  private readonly nodes = new Map<string, FileTreeNode>();
  private tick = 1_700_000_000;

  constructor(
    /** Bytes the files may take in all. */
    public quotaBytes = Infinity,
    /** Unix seconds; by default a counter that moves one second per change or read. */
    private readonly now: () => number = () => this.tick++,
  ) {}

  /** The normal form of a path: scheme kept, no repeated or trailing slash. */
  static normalize(path: string): string {
    const m = /^[a-z][a-z0-9+.-]*:\/\//i.exec(path);
    const scheme = m ? m[0] : '';
    let rest = path.slice(scheme.length).replace(/\/+/g, '/');
    if (rest.length > 1 && rest.endsWith('/')) rest = rest.slice(0, -1);
    return scheme + rest;
  }

  static parentOf(path: string): string | null {
    const p = MemoryFileTree.normalize(path);
    const m = /^[a-z][a-z0-9+.-]*:\/\//i.exec(p);
    const schemeLen = m ? m[0].length : 0;
    const cut = p.lastIndexOf('/');
    if (cut < schemeLen) return null;
    if (cut === schemeLen) return schemeLen === 0 ? '/' : null;
    return p.slice(0, cut);
  }

  /** Makes a root directory (the host's user-data directory) without a parent. */
  addRoot(path: string): void {
    const p = MemoryFileTree.normalize(path);
    if (!this.nodes.has(p)) this.nodes.set(p, this.newNode('directory'));
  }

  get(path: string): FileTreeNode | undefined {
    return this.nodes.get(MemoryFileTree.normalize(path));
  }

  exists(path: string): boolean {
    return this.get(path) !== undefined;
  }

  mkdir(path: string, recursive: boolean): void {
    const p = MemoryFileTree.normalize(path);
    const node = this.nodes.get(p);
    if (node !== undefined) {
      if (recursive && node.kind === 'directory') return;
      throw new FileTreeError('EEXIST', p);
    }
    const parent = MemoryFileTree.parentOf(p);
    if (parent === null) throw new FileTreeError('ENOENT', p);
    const pnode = this.nodes.get(parent);
    if (pnode === undefined) {
      if (!recursive) throw new FileTreeError('ENOENT', p);
      this.mkdir(parent, true);
    } else if (pnode.kind !== 'directory') throw new FileTreeError('ENOTDIR', p);
    this.nodes.set(p, this.newNode('directory'));
  }

  /** Creates or replaces a file. `makeParents` creates missing parents (vivo's writes do). */
  write(path: string, data: Uint8Array, makeParents = false): void {
    const p = MemoryFileTree.normalize(path);
    const parent = MemoryFileTree.parentOf(p);
    const pnode = parent === null ? undefined : this.nodes.get(parent);
    if (parent === null) throw new FileTreeError('ENOENT', p);
    if (pnode === undefined) {
      if (!makeParents) throw new FileTreeError('ENOENT', p);
    } else if (pnode.kind !== 'directory') throw new FileTreeError('ENOTDIR', p);
    const old = this.nodes.get(p);
    if (old?.kind === 'directory') throw new FileTreeError('EISDIR', p);
    if (this.usedBytes() - (old?.data.length ?? 0) + data.length > this.quotaBytes)
      throw new FileTreeError('EQUOTA', p);
    if (pnode === undefined) this.mkdir(parent, true);
    const node = this.newNode('file');
    node.data = data.slice();
    this.nodes.set(p, node);
  }

  /** The file's bytes; marks the access time. */
  read(path: string): Uint8Array {
    const node = this.fileNode(path);
    node.accessTime = this.now();
    return node.data.slice();
  }

  unlink(path: string): void {
    this.fileNode(path);
    this.nodes.delete(MemoryFileTree.normalize(path));
  }

  rmdir(path: string, recursive: boolean): void {
    const p = MemoryFileTree.normalize(path);
    const node = this.nodes.get(p);
    if (node === undefined) throw new FileTreeError('ENOENT', p);
    if (node.kind !== 'directory') throw new FileTreeError('ENOTDIR', p);
    const below = this.below(p);
    if (below.length > 0 && !recursive) throw new FileTreeError('ENOTEMPTY', p);
    for (const e of below) this.nodes.delete(e.path);
    this.nodes.delete(p);
  }

  /** Names directly inside a directory. */
  list(path: string): string[] {
    const p = MemoryFileTree.normalize(path);
    const node = this.nodes.get(p);
    if (node === undefined) throw new FileTreeError('ENOENT', p);
    if (node.kind !== 'directory') throw new FileTreeError('ENOTDIR', p);
    const prefix = p.endsWith('/') ? p : `${p}/`;
    const names: string[] = [];
    for (const key of this.nodes.keys()) {
      if (key.startsWith(prefix) && key.length > prefix.length && !key.slice(prefix.length).includes('/'))
        names.push(key.slice(prefix.length));
    }
    return names.sort();
  }

  /** Every path below a directory (not the directory itself), sorted. */
  below(path: string): FileTreeEntry[] {
    const p = MemoryFileTree.normalize(path);
    const prefix = p.endsWith('/') ? p : `${p}/`;
    const out: FileTreeEntry[] = [];
    for (const [key, node] of this.nodes)
      if (key.startsWith(prefix) && key.length > prefix.length) out.push({ path: key, node });
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }

  usedBytes(): number {
    let n = 0;
    for (const node of this.nodes.values()) n += node.data.length;
    return n;
  }

  /** Sets a file's access time (tests arrange which file is oldest). */
  setAccessTime(path: string, seconds: number): void {
    const node = this.get(path);
    if (node === undefined) throw new FileTreeError('ENOENT', path);
    node.accessTime = seconds;
  }

  /** Every file path, sorted. */
  filePaths(): string[] {
    return [...this.nodes.entries()]
      .filter(([, n]) => n.kind === 'file')
      .map(([k]) => k)
      .sort();
  }

  private fileNode(path: string): FileTreeNode {
    const p = MemoryFileTree.normalize(path);
    const node = this.nodes.get(p);
    if (node === undefined) throw new FileTreeError('ENOENT', p);
    if (node.kind !== 'file') throw new FileTreeError('EISDIR', p);
    return node;
  }

  private newNode(kind: 'file' | 'directory'): FileTreeNode {
    const t = this.now();
    return { kind, data: new Uint8Array(0), accessTime: t, modifiedTime: t };
  }
}
