/*
 * Lets a person drop or choose one file, uploads it through the API from the context, and hands
 * the finished upload to the parent. Dropped files pass the dropzone's type and size checks first;
 * both ways then meet in `take`, which starts the mutation. The component keeps no copy of the
 * uploaded media: the thumbnail follows `value`, so a new picture shows once the parent passes it
 * back. Two kinds of failure share one alert, with a refused file's text shown ahead of an upload
 * error.
 */
import '@mantine/dropzone/styles.css';
import {
  Alert,
  Button,
  FileButton,
  Group,
  Image,
  Input,
  Progress,
  Stack,
  Text,
} from '@mantine/core';
import { Dropzone, type FileRejection } from '@mantine/dropzone';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ImageModel } from '../../../src/domain/models/image-model';
import { checkUploadSize } from '../api/client';
import {
  MEDIA_LIMITS,
  type MediaRef,
  type MediaUpload,
  PICTURE_TYPES,
  VIDEO_TYPES,
} from '../api/contract';
import { useApi } from './api-context';
import { errorText } from './error-text';

interface Props {
  readonly label: string;
  readonly kind: 'picture' | 'video';
  /** The picture the profile holds (pictures only). */
  readonly value?: MediaRef | null;
  /** The base address of uploaded media, for the thumbnail. */
  readonly staticUrl: string;
  readonly onUploaded: (upload: MediaUpload) => void;
  /** Takes the picture away (pictures only). */
  readonly onRemove?: () => void;
}

/** Uploads a picture (at most 10 MB) or a video (at most 500 MB), with its progress. */
export function MediaPicker({ label, kind, value, staticUrl, onUploaded, onRemove }: Props) {
  const api = useApi();
  // Null hides the bar, while 0 already shows it empty. The value is a fraction: 0.25 is drawn as
  // 25.
  const [progress, setProgress] = useState<number | null>(null);
  const upload = useMutation({
    mutationFn: (file: File) => {
      // The size is checked here as well because a file from the button does not go through the
      // dropzone's `maxSize`. Throwing turns the text into the mutation's error, which the alert
      // shows, and no request is sent.
      const tooLarge = checkUploadSize(file);
      if (tooLarge) throw new Error(tooLarge);
      setProgress(0);
      return api.uploadMedia(file, setProgress);
    },
    onSuccess: onUploaded,
    // Runs after success and failure alike, so a failed upload does not leave its bar standing
    // beside the alert.
    onSettled: () => setProgress(null),
  });
  const [refusal, setRefusal] = useState<string | null>(null);
  const refuse = (rejections: FileRejection[]) => {
    // Just the first error of the first rejected file picks the message.
    const tooLarge = rejections[0]?.errors[0]?.code === 'file-too-large';
    const large =
      kind === 'video' ? 'A video may be at most 500 MB.' : 'A picture may be at most 10 MB.';
    const wrongType =
      kind === 'picture'
        ? 'Choose a PNG, JPEG, WebP or GIF picture.'
        : 'Choose an MP4 or WebM video.';
    setRefusal(tooLarge ? large : wrongType);
  };
  const take = (file: File) => {
    // An earlier refusal would otherwise hide this upload's own error, since the alert prefers
    // `refusal`.
    setRefusal(null);
    upload.mutate(file);
  };
  const url = value ? ImageModel.url({ id: value._id, path: value.path }, staticUrl) : '';
  // The file button takes the types as one comma-separated string, whereas the dropzone below gets
  // them as an array.
  const accept = (kind === 'picture' ? PICTURE_TYPES : VIDEO_TYPES).join(',');

  return (
    <Input.Wrapper label={label} labelElement="div">
      {/* A file dropped anywhere on the field is taken; the button opens the file chooser. */}
      <Dropzone
        onDrop={(files) => files[0] && take(files[0])}
        onReject={refuse}
        accept={[...(kind === 'picture' ? PICTURE_TYPES : VIDEO_TYPES)]}
        maxSize={MEDIA_LIMITS[kind]}
        maxFiles={1}
        activateOnClick={false}
        p="xs"
        mt={4}
      >
        <Stack gap="xs">
          {kind === 'picture' && url !== '' && (
            <Image src={url} alt={label} h={72} w="auto" fit="contain" radius="sm" />
          )}
          {kind === 'picture' && !value && (
            <Text size="sm" c="dimmed">
              No picture
            </Text>
          )}
          <Group gap="xs">
            <FileButton accept={accept} onChange={(file) => file && take(file)}>
              {(props) => (
                <Button {...props} size="compact-sm" variant="light" loading={upload.isPending}>
                  {kind === 'picture' ? `Upload ${label.toLowerCase()}` : 'Upload a video'}
                </Button>
              )}
            </FileButton>
            {kind === 'picture' && value && onRemove && (
              <Button size="compact-sm" variant="subtle" color="red" onClick={onRemove}>
                {`Remove ${label.toLowerCase()}`}
              </Button>
            )}
          </Group>
          {progress !== null && (
            <Progress
              value={progress * 100}
              aria-label={`Uploading ${label.toLowerCase()}`}
              animated
            />
          )}
          {(upload.isError || refusal) && (
            <Alert color="red" role="alert" p="xs">
              {refusal ?? errorText(upload.error)}
            </Alert>
          )}
        </Stack>
      </Dropzone>
    </Input.Wrapper>
  );
}
