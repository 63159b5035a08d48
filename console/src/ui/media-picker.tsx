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
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { ImageModel } from '../../../src/domain/models/image-model';
import { checkUploadSize } from '../api/client';
import { type MediaRef, type MediaUpload, PICTURE_TYPES, VIDEO_TYPES } from '../api/contract';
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
  const [progress, setProgress] = useState<number | null>(null);
  const upload = useMutation({
    mutationFn: (file: File) => {
      const tooLarge = checkUploadSize(file);
      if (tooLarge) throw new Error(tooLarge);
      setProgress(0);
      return api.uploadMedia(file, setProgress);
    },
    onSuccess: onUploaded,
    onSettled: () => setProgress(null),
  });
  const url = value ? ImageModel.url({ id: value._id, path: value.path }, staticUrl) : '';
  const accept = (kind === 'picture' ? PICTURE_TYPES : VIDEO_TYPES).join(',');

  return (
    <Input.Wrapper label={label} labelElement="div">
      <Stack gap="xs" mt={4}>
        {kind === 'picture' && url !== '' && (
          <Image src={url} alt={label} h={72} w="auto" fit="contain" radius="sm" />
        )}
        {kind === 'picture' && !value && (
          <Text size="sm" c="dimmed">
            No picture
          </Text>
        )}
        <Group gap="xs">
          <FileButton accept={accept} onChange={(file) => file && upload.mutate(file)}>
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
        {upload.isError && (
          <Alert color="red" role="alert" p="xs">
            {errorText(upload.error)}
          </Alert>
        )}
      </Stack>
    </Input.Wrapper>
  );
}
