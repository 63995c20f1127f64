import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * What the face detector fetches at run time: the short-range model, its
 * graph, and the wasm build in both flavours (the loader picks SIMD when the
 * browser has it). The full-range models are not used.
 */
export const MEDIAPIPE_FILES = [
  'face_detection_short.binarypb',
  'face_detection_short_range.tflite',
  'face_detection_solution_simd_wasm_bin.js',
  'face_detection_solution_simd_wasm_bin.wasm',
  'face_detection_solution_simd_wasm_bin.data',
  'face_detection_solution_wasm_bin.js',
  'face_detection_solution_wasm_bin.wasm',
];

const GLUE_FILES = new Set([
  'face_detection_solution_simd_wasm_bin.js',
  'face_detection_solution_wasm_bin.js',
]);

interface Patch {
  what: string;
  from: string;
  to: string;
}

/**
 * The wasm glue of @mediapipe/face_detection 0.4.1657300184 (Emscripten's
 * embind) writes JavaScript source at run time and compiles it with
 * `new Function`, which the app's Content-Security-Policy (no 'unsafe-eval')
 * refuses. Each patch puts a closure with the same behaviour in place of one
 * generated function. A glue file that does not hold the expected source (a
 * new package version) fails the build instead of shipping unpatched.
 */
const GLUE_PATCHES: Patch[] = [
  {
    what: 'createNamedFunction',
    from:
      'function createNamedFunction(name,body){name=makeLegalFunctionName(name);' +
      'return new Function("body","return function "+name+"() {\\n"+\'    "use strict";\'+' +
      '"    return body.apply(this, arguments);\\n"+"};\\n")(body)}',
    to:
      'function createNamedFunction(name,body){name=makeLegalFunctionName(name);' +
      'var named=function(){"use strict";return body.apply(this,arguments)};' +
      'Object.defineProperty(named,"name",{value:name});return named}',
  },
  {
    what: 'craftInvokerFunction',
    from:
      'args1.push(invokerFnBody);var invokerFunction=new_(Function,args1).apply(null,args2);' +
      'return invokerFunction}',
    to:
      'var invokerFunction=function(){' +
      'if(arguments.length!==argCount-2){throwBindingError("function "+humanName+" called with "+' +
      'arguments.length+" arguments, expected "+(argCount-2)+" args!")}' +
      'var destructors=needsDestructorStack?[]:null;var wired=[cppTargetFunc];var thisWired;' +
      'if(isClassMethodFunc){thisWired=argTypes[1].toWireType(destructors,this);wired.push(thisWired)}' +
      'for(var i=0;i<argCount-2;++i){wired.push(argTypes[i+2].toWireType(destructors,arguments[i]))}' +
      'var rv=cppInvokerFunc.apply(null,wired);' +
      'if(needsDestructorStack){runDestructors(destructors)}else{' +
      'for(var i=isClassMethodFunc?1:2;i<argTypes.length;++i){if(argTypes[i].destructorFunction!==null){' +
      'argTypes[i].destructorFunction(wired[isClassMethodFunc?i:i-1])}}}' +
      'if(returns){return argTypes[0].fromWireType(rv)}};return invokerFunction}',
  },
  {
    what: '__emval_get_method_caller',
    from: 'params.push(functionBody);var invokerFunction=new_(Function,params).apply(null,args);',
    to:
      'var invokerFunction=function(handle,name,destructors,argsPointer){var values=[];var offset=0;' +
      'for(var i=0;i<argCount-1;++i){values.push(types[1+i].readValueFromPointer(argsPointer+offset));' +
      'offset+=types[i+1]["argPackAdvance"]}var rv=handle[name].apply(handle,values);' +
      'for(var i=0;i<argCount-1;++i){if(types[i+1]["deleteObject"]){types[i+1].deleteObject(values[i])}}' +
      'if(!retType.isVoid){return retType.toWireType(destructors,rv)}};',
  },
];

/** The glue without run-time code generation; throws when a patch does not apply exactly once. */
export function patchGlue(source: string, file: string): string {
  let patched = source;
  for (const { what, from, to } of GLUE_PATCHES) {
    const at = patched.indexOf(from);
    if (at < 0 || patched.indexOf(from, at + 1) >= 0) {
      throw new Error(`mediapipe-assets: ${file}: ${what} is not the expected source`);
    }
    patched = patched.slice(0, at) + to + patched.slice(at + from.length);
  }
  if (/new Function|new_\(Function/.test(patched)) {
    throw new Error(`mediapipe-assets: ${file} still compiles code at run time`);
  }
  return patched;
}

/**
 * Copies MediaPipe's model and wasm files from node_modules into
 * `<publicDir>/mediapipe/`, so the dev server and the build both serve them
 * from the app's own origin. Runs at the start of every build and dev server.
 */
export function mediapipeAssets(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'cronalvo:mediapipe-assets',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      if (!config.publicDir) throw new Error('mediapipe-assets: publicDir is disabled');
      const require = createRequire(path.join(config.root, 'package.json'));
      const source = path.dirname(require.resolve('@mediapipe/face_detection/package.json'));
      const target = path.join(config.publicDir, 'mediapipe');
      await mkdir(target, { recursive: true });
      await Promise.all(
        MEDIAPIPE_FILES.map((file) => {
          const from = path.join(source, file);
          const to = path.join(target, file);
          return GLUE_FILES.has(file) ? writePatched(from, to, file) : copyIfChanged(from, to);
        }),
      );
    },
  };
}

async function copyIfChanged(from: string, to: string): Promise<void> {
  const [a, b] = await Promise.all([stat(from), stat(to).catch(() => null)]);
  if (b && b.size === a.size && b.mtimeMs >= a.mtimeMs) return;
  await copyFile(from, to);
}

async function writePatched(from: string, to: string, file: string): Promise<void> {
  const patched = patchGlue(await readFile(from, 'utf8'), file);
  const current = await readFile(to, 'utf8').catch(() => null);
  if (current !== patched) await writeFile(to, patched);
}
