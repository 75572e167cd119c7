import { describe, expect, it } from 'vitest';
import { useStandIn } from '../../src/test/standIn';

const standIn = useStandIn();

describe('stored files', () => {
  it.each([
    ['/ondrel-external/public/storage/uploads/sample-document.pdf?d=3%3A07%E2%80%AFPM', 'application/pdf', '%PDF-'],
    ['/storage/uploads/sample-photo.png?d=9:05\u202FAM', 'image/png', '\u0089PNG'],
    ['/storage/uploads/sample-photo.png', 'image/png', '\u0089PNG'],
  ])('serves %s whatever its query', async (path, type, magic) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(String.fromCharCode(...bytes.slice(0, magic.length))).toBe(magic);
  });

  it.each(['/storage/uploads/missing.pdf', '/storage/uploads/..%2Fusers.json', '/storage/uploads/%2e%2e%2fusers.json'])('refuses %s', async (path) => {
    const response = await fetch(`${standIn.url}${path}`);
    expect(response.status).toBe(404);
  });
});
