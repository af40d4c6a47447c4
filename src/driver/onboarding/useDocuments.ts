/*
 * Runs the pick and upload of each onboarding document and tracks its progress per field. A pick
 * asks for library access, lets the driver choose an image, checks it, and uploads it straight
 * away. The three maps share the document field as key, while a single error text serves them all.
 * Each await is followed by a check that the screen still exists.
 */
import { useCallback, useState } from 'react';

import { driversAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';
import { imagePicker, type PickedMedia } from '@/platform/imagePicker';

import { onboardingError } from './errors';
import { DOCUMENT_TYPES, DOCUMENTS, fileProblem, type DocumentField } from './rules';

const FALLBACK = 'That upload failed. Tap the document to try again.';
const NO_LIBRARY = 'Photo library access is required to upload your documents.';

type ByField<T> = Partial<Record<DocumentField, T>>;

/** The picked media as the upload sends it: the web's File itself, else the file's location. */
export function uploadFileOf(media: PickedMedia) {
  return media.file ?? { uri: media.uri, type: media.type, name: media.name };
}

export function useDocuments() {
  const tasks = useScreenTasks();
  const [assets, setAssets] = useState<ByField<PickedMedia>>({});
  const [uploaded, setUploaded] = useState<ByField<boolean>>({});
  const [uploading, setUploading] = useState<ByField<boolean>>({});
  const [error, setError] = useState('');

  // Merges into the current map, so an upload that finishes while another is running does not wipe
  // the other field's flag.
  const mark = (set: typeof setUploaded, field: DocumentField, value: boolean) =>
    set((current) => ({ ...current, [field]: value }));

  const pick = useCallback(
    async (field: DocumentField) => {
      setError('');
      const allowed = await imagePicker.requestLibraryPermission();
      if (!tasks.alive) return;
      if (!allowed) {
        setError(NO_LIBRARY);
        return;
      }
      const media = await imagePicker.pickFromLibrary({ media: ['image'], quality: 0.7 });
      // No media means nothing was picked, and the slot and its flags stay as they were.
      if (!tasks.alive || !media) return;
      // checked before anything is sent: the slot keeps what it had
      const problem = fileProblem(media, DOCUMENT_TYPES);
      if (problem) {
        setError(problem);
        return;
      }
      // Set before the upload starts, so the chosen file is available to the screen while it is
      // being sent.
      setAssets((current) => ({ ...current, [field]: media }));
      mark(setUploading, field, true);
      try {
        await tasks.run(() => driversAPI.uploadDocument(field, uploadFileOf(media)));
        if (tasks.alive) mark(setUploaded, field, true);
      } catch (failure) {
        if (!tasks.alive) return;
        // A failed replacement also clears an earlier success, so allUploaded turns false until
        // this field is uploaded again.
        mark(setUploaded, field, false);
        setError(onboardingError(failure, FALLBACK));
      } finally {
        if (tasks.alive) mark(setUploading, field, false);
      }
    },
    [tasks],
  );

  // A missing key counts as not uploaded, so this starts false. It reflects uploads made in this
  // hook's lifetime, not those the backend already holds.
  const allUploaded = DOCUMENTS.every((doc) => uploaded[doc.field] === true);
  return { assets, uploaded, uploading, error, pick, allUploaded };
}
