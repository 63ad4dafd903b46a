// The photo part of the profile form: choose a picture, then upload it with a
// progress bar. A failed upload keeps the picture, ready to be sent again.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../widgets/button';
import type { PickedFile } from '../../http/requests';
import { useAuthListener } from '../../providers/app_state';
import { SubmitButton } from '../../widgets/submit_button';
import { hiddenIcon } from '../../widgets/icon';
import { useImagePick } from '../../widgets/image_source_sheet';
import { useSendChange } from '../../widgets/send_change';
import { colors, spacing, typeScale } from '../../widgets/theme';
import { showToast } from '../../widgets/toast';
import { userImageUpload } from './account_requests';
import { ProfileAvatar } from './profile_avatar';

/**
 * The prop is optional, and so is the whole props object, so the picker also works by itself with
 * nobody listening.
 */
interface UserImagePickerProps {
  /** Told of the photo chosen and not yet uploaded, or null once there is none. */
  onPending?: (photo: PickedFile | null) => void;
}

export function UserImagePicker({ onPending }: UserImagePickerProps = {}) {
  const auth = useAuthListener();
  const image = auth.hasUser ? auth.user.image : null;
  const { picked, openSheet, sheet } = useImagePick(
    'Choose profile photo',
    'edit_profile.photo.sheet',
  );
  const [fraction, setFraction] = useState(0);
  const [uploaded, setUploaded] = useState<PickedFile | null>(null);
  // Compared by object identity: the picked object stops being pending once it is the one last
  // accepted, while a newly picked object, or one whose upload failed, still counts.
  const pending = picked !== uploaded ? picked : null;
  // Runs when pending changes and also when onPending itself does, so a caller passing a new
  // function on each render is told again after each of them.
  useEffect(() => onPending?.(pending), [onPending, pending]);
  const upload = useSendChange<string | null>({
    failure: 'Upload failed.',
    fixedText: true,
    inline: true,
    onAccepted: (photo) => {
      // Only an accepted upload gets here. Remembering the same object turns pending to null,
      // while picked stays set and the avatar goes on showing it.
      setUploaded(picked);
      // The reply may be null; the user's stored image is then left as it was.
      if (photo) auth.updateUser({ image: photo });
      showToast('Image uploaded Successfully');
    },
  });

  async function _submitImage() {
    if (!picked) return;
    // Clears what an earlier attempt left, so a retry starts with an empty bar.
    setFraction(0);
    // The guard keeps a total of zero from being divided by: 512 of 2048 gives 0.25, while any
    // amount of 0 gives 0.
    await upload.send(() =>
      userImageUpload(picked, (sent, total) => setFraction(total > 0 ? sent / total : 0)),
    );
  }

  return (
    <View style={styles.picker}>
      <Text style={styles.heading} accessibilityRole="header">
        Update Display Picture
      </Text>
      <ProfileAvatar
        uri={picked?.uri ?? image}
        label={picked ? 'Chosen photo' : 'Profile photo'}
        testID={picked ? 'edit_profile.photo.picked' : 'edit_profile.photo.current'}
      />
      <Button
        icon={hiddenIcon('camera')}
        mode="outlined"
        onPress={openSheet}
        disabled={upload.sending}
        style={styles.button}
        testID="edit_profile.photo.choose"
      >
        Choose Image
      </Button>
      {picked && (
        <SubmitButton
          label="Upload Image"
          icon="upload"
          busy={upload.sending}
          progress={fraction}
          busyLabel="Uploading"
          onPress={() => void _submitImage()}
          style={styles.button}
          testID="edit_profile.photo.upload"
        />
      )}
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { alignItems: 'center', paddingVertical: spacing.lg },
  heading: {
    fontSize: typeScale.subtitle,
    fontWeight: 'bold',
    marginBottom: spacing.md,
    color: colors.text,
  },
  button: { marginTop: spacing.md, minWidth: 200 },
});
