import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the app's build
import { labelledManifest } from './build.mjs';

const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';
const tools = spawnSync('sh', ['-c', 'command -v aapt2 && command -v aapt && test -f ' + FRAMEWORK]).status === 0;
const manifest = readFileSync(new URL('./AndroidManifest.xml', import.meta.url), 'utf8');

describe('the launcher label', () => {
  it('refuses an empty one', () => {
    expect(() => labelledManifest(manifest, ' ')).toThrow(/no label/);
  });

  // What Android's tools make of each label, linked and read back as a phone reads the manifest:
  // each must stay a plain text, exactly as the record wrote it.
  describe.runIf(tools)('as Android reads it', () => {
    const work = mkdtempSync(join(tmpdir(), 'velaruna-label-'));
    afterAll(() => rmSync(work, { recursive: true, force: true }));
    const bare = manifest.replace(/\s+android:(?:icon|theme|fullBackupContent)="[^"]*"/g, '');

    it.each([
      '@android:string/ok',
      '@null',
      '?android:attr/label',
      'a\\nb',
      'C:\\Cuentos\\u0041',
      'Ana & «Luz» $& "dos" it’s <b>',
      'Velaruna',
    ])('%s stays as written', (label) => {
      const file = join(work, 'AndroidManifest.xml');
      writeFileSync(file, labelledManifest(bare, label));
      execFileSync('aapt2', ['link', '-o', join(work, 'app.apk'), '-I', FRAMEWORK, '--manifest', file, '--min-sdk-version', '24'], { stdio: 'ignore' });
      const tree = execFileSync('aapt', ['dump', 'xmltree', join(work, 'app.apk'), 'AndroidManifest.xml'], { encoding: 'utf8' });
      const line = /A: android:label\(0x01010001\)=(.*)$/m.exec(tree)![1];
      // A string value is dumped quoted, with its Raw form; a reference would be @0x… unquoted.
      const raw = /^"(?:[^"\\]|\\.)*" \(Raw: "((?:[^"\\]|\\.)*)"\)$/.exec(line);
      expect(raw, line).not.toBeNull();
      expect(raw![1].replace(/\\(.)/g, (_, char: string) => (char === 'n' ? '\n' : char))).toBe(label);
    });
  });
});
