// Ratings, feed verbs and the profiles taken from a social login.

export type Ranking = { score: string; total: number };

/** counts[i] ratings of i + 1 stars. With no rating at all the score reads "NaN", as callers expect. */
export function calculate_ranking(counts: readonly number[] | null | undefined): Ranking {
  let total = 0;
  let stars = 0;
  (counts ?? []).forEach((count, i) => {
    const n = Number(count) || 0;
    total += n;
    stars += (i + 1) * n;
  });
  return { score: (stars / total).toFixed(1), total };
}

const FEED_VERBS: Record<string, string> = {
  CREATEFEED: 'publicó',
  LIKEPOINT: 'sigue',
  DISLIKEPOINT: 'sigue',
  SENDORDER: 'ordenó',
};

export function render_feed_action(name: string | undefined): string | undefined {
  return name === undefined ? undefined : FEED_VERBS[name];
}

/** The user data a social login gives, as sent to the server when it signs the user in. */
export type SocialProfile = {
  facebook_id?: string;
  facebook_name?: string;
  facebook_img?: string;
  facebook_url?: string;
  facebook_link?: string;
  name?: string;
  lastname?: string;
  fullname?: string;
  gender?: string;
  locale?: string;
  timezone?: string | number;
  img?: string;
  email?: string;
  instagram_data?: InstagramProfile;
};

export type FacebookProfile = {
  id?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  link?: string;
  gender?: string;
  locale?: string;
  timezone?: string | number;
  email?: string;
  picture?: { data?: { url?: string } };
};

export type InstagramProfile = { full_name?: string; profile_picture?: string; [field: string]: unknown };

export function prepare_facebook_user(result: { profile?: FacebookProfile | null }): SocialProfile {
  const profile = result.profile ?? {};
  const picture = profile.picture ? profile.picture.data?.url : undefined;
  const out: SocialProfile = {
    facebook_id: profile.id,
    facebook_name: profile.name,
  };
  if (profile.picture) out.facebook_img = picture;
  Object.assign(out, {
    facebook_url: profile.link,
    facebook_link: profile.link,
    name: profile.first_name,
    lastname: profile.last_name,
    fullname: profile.name,
    gender: profile.gender,
    locale: profile.locale,
    timezone: profile.timezone,
    img: picture,
    email: profile.email,
  });
  return out;
}

export function prepare_instagram_user(profile: InstagramProfile): SocialProfile {
  return { fullname: profile.full_name, img: profile.profile_picture, instagram_data: profile };
}
