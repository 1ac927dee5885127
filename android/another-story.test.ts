import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the app's build
import { storyDebugKey } from './signing.mjs';

const root = resolve(import.meta.dirname, '..');
const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;
const tools = ['aapt', 'aapt2', 'zipalign', 'apksigner', 'smali', 'keytool', 'dexdump', 'enjarify', 'javac', 'jarsigner', 'protoc', 'zip', 'unzip'].every(has);

// A story of the writer's own, built as an app and checked as CI checks Velaruna's: its own debug
// key, made once, and a check that reads that story's page and not Velaruna's.
describe.runIf(tools)('another story’s app', () => {
  const work = mkdtempSync(join(tmpdir(), 'velaruna-another-app-'));
  const slug = `gull-${process.pid}`;
  const key = storyDebugKey(slug);
  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
    rmSync(key.keystore, { force: true });
  });

  it('builds with a debug key of its own, reused, to the same bytes twice, and passes the check', () => {
    execFileSync('node', [join(root, 'tools/new-story/new-story.mjs'), join(work, 'story'), '--title', slug], { stdio: 'ignore' });
    const story = join(work, 'story', readdirSync(join(work, 'story')).find((name) => name.endsWith('.story'))!);
    // The writer's own version, which the app's version follows.
    writeFileSync(story, readFileSync(story, 'utf8').replace(/^title: .*$/m, '$&\nversion: 1.2.3'));
    const env = { ...process.env, VELARUNA_STORY: story, VELARUNA_OUT_DIR: join(work, 'dist'), VELARUNA_ANDROID_OUT_DIR: join(work, 'apk') };
    for (const name of Object.keys(env)) if (/^VELARUNA_ANDROID_(KEY|RELEASE|VERSION)/.test(name)) delete env[name as keyof typeof env];
    // Other tests build other stories meanwhile: Vite refuses a second build of one project unless told.
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--bypass-lock'], { cwd: root, env, stdio: 'ignore' });
    const build = () => execFileSync('node', [join(root, 'android/build.mjs')], { cwd: root, env, encoding: 'utf8' });
    const apk = join(work, 'apk', `${slug}.apk`);
    const bundle = join(work, 'apk', `${slug}.aab`);
    const digest = () => [apk, bundle].map((file) => createHash('sha256').update(readFileSync(file)).digest('hex')).join(' ');

    const firstBuild = build();
    expect(firstBuild).toContain('a debug key made for this story');
    expect(firstBuild).toContain(`"${slug}" 1.2.3 (10203)`);
    const first = digest();
    expect(build()).not.toContain('a debug key made');
    expect(digest()).toBe(first);
    const certificate = execFileSync('apksigner', ['verify', '--print-certs', apk], { encoding: 'utf8' });
    expect(certificate).toContain(`CN=${slug} debug key, O=${slug}`);
    expect(execFileSync('jarsigner', ['-verify', '-verbose', '-certs', bundle], { encoding: 'utf8' })).toContain(`CN=${slug} debug key, O=${slug}`);

    const check = spawnSync('node', [join(root, 'android/check.mjs')], { cwd: root, env, encoding: 'utf8' });
    expect(check.stderr).toBe('');
    expect(check.status).toBe(0);
  }, 120_000);
});
