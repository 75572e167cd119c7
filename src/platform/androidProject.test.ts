/*
 * Reads the Android project's manifest, XML resources and main activity as files and checks the
 * settings that govern backup, file sharing, permissions and plugin registration. The manifest is
 * parsed once while the module loads and shared by the tests, so a malformed one fails before any
 * of them runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The Android project is not built here (no SDK): what keeps the phone's data private is read
// from its files instead.
const main = join(__dirname, '..', '..', 'android', 'app', 'src', 'main');
/**
 * Attributes are looked up by namespace address, so the prefix a file chooses does not matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

function xml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(join(main, path), 'utf8'), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element.
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document;
}

const manifest = xml('AndroidManifest.xml');
const application = manifest.getElementsByTagName('application')[0];

describe('the Android app keeps its data to itself', () => {
  it('goes into no backup and no phone-to-phone transfer', () => {
    expect(application.getAttributeNS(ANDROID, 'allowBackup')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'fullBackupContent')).toBe('false');
    expect(application.getAttributeNS(ANDROID, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = xml('res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const excluded = [...rules.getElementsByTagName(section)[0].getElementsByTagName('exclude')].map((e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`);
      // Sorting makes the order in the file irrelevant, while the exact comparison fails on a
      // missing domain, an additional one, or a path narrower than ".".
      expect(excluded.sort()).toEqual(
        ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'].map((d) => `${d}:.`),
      );
      expect(rules.getElementsByTagName(section)[0].getElementsByTagName('include')).toHaveLength(0);
    }
  });

  it('shares only the camera\'s pictures and the cache through its file provider', () => {
    const paths = [...xml('res/xml/file_paths.xml').documentElement.children].map((e) => `${e.tagName} ${e.getAttribute('path')}`);
    expect(paths).toEqual(['external-files-path Pictures/', 'cache-path .']);
  });

  it('takes out the alarm and boot permissions that the notification plugin brings', () => {
    // The marker node="remove" tells the manifest merger to drop a permission that a library's
    // manifest adds; permissions the app requests for itself pass this filter out.
    const removed = [...manifest.getElementsByTagName('uses-permission')]
      .filter((p) => p.getAttributeNS(TOOLS, 'node') === 'remove')
      .map((p) => p.getAttributeNS(ANDROID, 'name'));
    expect(removed.sort()).toEqual(['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM']);
  });

  it('registers its own HTTP and secure-store plugins before the bridge starts', () => {
    const activity = readFileSync(join(main, 'java', 'gov', 'corvantis', 'ondrel', 'MainActivity.java'), 'utf8');
    // Position in the source text stands for run order. A missing registration gives -1 and fails
    // the first check; a missing super.onCreate call makes start -1 and fails the second.
    const start = activity.indexOf('super.onCreate(');
    for (const plugin of ['OndrelHttpPlugin', 'OndrelSecureStorePlugin']) {
      const at = activity.indexOf(`registerPlugin(${plugin}.class)`);
      expect(at).toBeGreaterThan(0);
      expect(at).toBeLessThan(start);
    }
  });
});
