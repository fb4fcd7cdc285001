declare module 'espeak-ng' {
  /** The engine's command line as a module: runs `main` with the arguments, then exposes its file system. */
  interface ESpeakNgOptions {
    arguments: string[];
    preRun?: ((module: ESpeakNgModule) => void)[];
    instantiateWasm?: (imports: object, ok: (instance: object, module: object) => void) => object;
    print?: (line: string) => void;
    printErr?: (line: string) => void;
  }
  interface ESpeakNgModule {
    FS: {
      readFile(path: string): Uint8Array;
      writeFile(path: string, data: string | Uint8Array): void;
    };
  }
  export default function ESpeakNg(options: ESpeakNgOptions): Promise<ESpeakNgModule>;
}
