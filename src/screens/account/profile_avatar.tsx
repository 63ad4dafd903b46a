// The round photo of the account page and the profile form (radius 50).
import { StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '../../widgets/icon';
import { Picture } from '../../widgets/picture';
import { colors } from '../../widgets/theme';

const SIZE = 100;

interface ProfileAvatarProps {
  uri: string | null | undefined;
  label: string;
  testID: string;
}

/** The picture at `uri`, or a plain figure while there is none. */
export function ProfileAvatar({ uri, label, testID }: ProfileAvatarProps) {
  return (
    <View style={styles.avatar}>
      {uri ? (
        <Picture source={{ uri }} style={styles.image} label={label} testID={testID} />
      ) : (
        <DecorativeIcon
          name="account"
          size={SIZE * 0.8}
          color={colors.white}
          testID={`${testID}.none`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: colors.avatarFill,
    overflow: 'hidden',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: SIZE, height: SIZE },
});
