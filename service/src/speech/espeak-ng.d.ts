// The package ships no types; this is the part of its Emscripten module the speech worker uses.
declare module "espeak-ng" {
  interface EmscriptenFs {
    writeFile(path: string, data: string): void;
    readFile(path: string): Uint8Array;
  }
  interface ESpeakNgOptions {
    arguments: string[];
    preRun: ((module: { FS: EmscriptenFs }) => void)[];
    instantiateWasm(imports: object, done: (instance: object) => void): Record<string, never>;
    print(line: string): void;
    printErr(line: string): void;
  }
  export default function ESpeakNg(options: ESpeakNgOptions): Promise<{ FS?: EmscriptenFs }>;
}
