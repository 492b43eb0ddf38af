/**
 * @jest-environment node
 */
// Runs the device build's codegen on the module's contract, as the React Native Gradle plugin does in the
// host library's Gradle module (schema from the library's codegenConfig.jsSrcsDir, then generate-specs-cli
// for Android), and holds the generated abstract class to the methods the host implements. A contract
// change that would break the host's build fails here, with Node only.
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { nativeModuleName } from '../hostChannel';

const root = path.resolve(__dirname, '../../..');
// The library as the app depends on it (package.json, a file: dependency), not a path of our own.
const libraryRoot = path.dirname(require.resolve('tarvik-print-host/package.json', { paths: [root] }));

interface CodegenConfig {
  name: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
}

interface JavaMethod {
  returns: string;
  params: string[];
}

// What the host's module overrides: method, return type, parameter types in order.
const hostMethods: [string, string, string[]][] = [
  ['invokeMethod', 'void', ['String', 'String', '@Nullable ReadableMap', 'Promise']],
  ['listen', 'void', ['String']],
  ['cancel', 'void', ['String']],
  ['addListener', 'void', ['String']],
  ['removeListeners', 'void', ['double']],
];

function node(script: string, args: string[]): void {
  execFileSync(process.execPath, [require.resolve(script, { paths: [root] }), ...args], { cwd: root, stdio: 'pipe' });
}

/** The abstract methods of a generated Java class, by name. */
function abstractMethods(java: string): Record<string, JavaMethod> {
  const methods: Record<string, JavaMethod> = {};
  for (const m of java.matchAll(/public\s+abstract\s+([\w.<>[\]]+)\s+(\w+)\s*\(([^)]*)\)\s*;/g)) {
    const params = m[3]!.trim() === '' ? [] : m[3]!.split(',').map((p) => p.trim().replace(/\s+\w+$/, ''));
    methods[m[2]!] = { returns: m[1]!, params };
  }
  return methods;
}

describe('the generated Android class', () => {
  const config = (JSON.parse(fs.readFileSync(path.join(libraryRoot, 'package.json'), 'utf8')) as { codegenConfig: CodegenConfig })
    .codegenConfig;
  let out = '';
  let schema: { modules: Record<string, { moduleName: string }> };
  let java = '';

  beforeAll(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvik-codegen-'));
    const schemaPath = path.join(out, 'schema.json');
    node('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js', [
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schemaPath,
      path.join(libraryRoot, config.jsSrcsDir),
    ]);
    schema = JSON.parse(fs.readFileSync(schemaPath, 'utf8'));
    node('react-native/scripts/generate-specs-cli.js', [
      '--platform',
      'android',
      '--schemaPath',
      schemaPath,
      '--outputDir',
      out,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android.javaPackageName,
    ]);
    const file = path.join(out, 'java', ...config.android.javaPackageName.split('.'), 'NativeTarvikPrintHostSpec.java');
    java = fs.readFileSync(file, 'utf8');
  });

  afterAll(() => {
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  it('comes from the one module in jsSrcsDir, named as the app looks it up', () => {
    expect(Object.values(schema.modules).map((m) => m.moduleName)).toEqual([nativeModuleName]);
    expect(java).toContain(`package ${config.android.javaPackageName};`);
    expect(java).toMatch(/public abstract class NativeTarvikPrintHostSpec extends ReactContextBaseJavaModule implements TurboModule\b/);
    expect(java).toContain(`public static final String NAME = "${nativeModuleName}";`);
  });

  it('declares exactly the methods the host overrides', () => {
    const expected = Object.fromEntries(hostMethods.map(([name, returns, params]) => [name, { returns, params }]));
    expect(abstractMethods(java)).toEqual(expected);
  });
});
