import { describe, expect, it } from 'vitest';
import { FixedClock } from '../platform/clock';
import { InMemoryDocumentsDirectory } from '../platform/in-memory-documents-directory';
import { InMemoryPreferencesStore } from '../platform/in-memory-preferences-store';
import { ExportFileService, LAST_EXPORT_DATE_KEY } from './export-file-service';
import type { ExportService } from './export-service';

const NOW = new Date(2026, 5, 12, 21, 30, 5, 250);

function setup(json: () => Promise<string> = () => Promise.resolve('{}')) {
  const documents = new InMemoryDocumentsDirectory();
  const preferences = new InMemoryPreferencesStore();
  const exporter = {
    exportAllAsUtf8: () => json().then((text) => new TextEncoder().encode(text)),
  } as ExportService;
  const service = new ExportFileService(exporter, documents, preferences, new FixedClock(NOW));
  return { documents, preferences, service };
}

describe('ExportFileService', () => {
  it('hands the file over, keeps no copy and remembers the date to the millisecond', async () => {
    const { documents, service } = setup();
    expect(await service.lastExportDate()).toBeUndefined();
    expect(await service.exportToFile()).toBe(`velmora_export_${NOW.getTime()}.json`);
    expect(documents.handOvers).toHaveLength(1);
    expect(await documents.list()).toEqual([]);
    expect(await service.lastExportDate()).toEqual(NOW);
  });

  it('keeps no date when the export fails, and no file when the write fails', async () => {
    const failing = setup(() => Promise.reject(new Error('disk I/O error')));
    await expect(failing.service.exportToFile()).rejects.toThrow('disk I/O error');
    expect(await failing.service.lastExportDate()).toBeUndefined();

    const { documents, service } = setup();
    documents.writeError = new Error('voll');
    await expect(service.exportToFile()).rejects.toThrow('voll');
    expect([documents.handOvers, await documents.list(), await service.lastExportDate()]).toEqual([
      [],
      [],
      undefined,
    ]);
  });

  it('reads an unreadable stored date as never', async () => {
    const { preferences, service } = setup();
    preferences.seed(LAST_EXPORT_DATE_KEY, 42);
    expect(await service.lastExportDate()).toBeUndefined();
    preferences.seed(LAST_EXPORT_DATE_KEY, 'gestern');
    expect(await service.lastExportDate()).toBeUndefined();
  });

  it('removes every export file an earlier run left, finished or not, and nothing else', async () => {
    const { documents, service } = setup();
    for (const name of [
      'velmora_export_1.json',
      'velmora_export_2.json.part',
      'velmora_export_2.json.part.crswap',
      'notizen.txt',
    ]) {
      documents.files.set(name, '');
    }
    await service.removeLeftovers();
    expect(await documents.list()).toEqual(['notizen.txt']);
  });
});
