import { z } from 'zod';

// The instructor's meeting-service credentials, as the settings read gives them.
// `instructor_name` is checked but not kept. Never written back.
export const ZoomSettingsSchema = z
  .object({
    sdk_key: z.string().nullish(),
    sdk_secret_key: z.string().nullish(),
    email: z.string().nullish(),
    password: z.string().nullish(),
    instructor_name: z.string().nullish(),
    status: z.number().int().nullish(),
  })
  .transform(({ instructor_name: _checkedOnly, ...kept }) => kept);

export type ZoomSettings = z.infer<typeof ZoomSettingsSchema>;

export function fromJson(raw: unknown): ZoomSettings {
  return ZoomSettingsSchema.parse(raw);
}
