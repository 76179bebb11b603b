/** A question and its answer in both of the app's languages. */
interface FaqSeed {
  en: [question: string, answer: string];
  fr: [question: string, answer: string];
}

/** The FAQ categories (their names are the app's translation keys) and their entries. */
export const FAQ_CATEGORIES: readonly { id: number; name: string; entries: readonly FaqSeed[] }[] = [
  {
    id: 1,
    name: 'faq_category_account',
    entries: [
      {
        en: [
          'How do I change my password?',
          'Open Profile, then Change password, and enter your current and new 6-digit passwords.',
        ],
        fr: [
          'Comment changer mon mot de passe ?',
          'Ouvrez Profil, puis Changer le mot de passe, et saisissez l’ancien et le nouveau mot de passe à 6 chiffres.',
        ],
      },
      {
        en: ['Can I edit my name?', 'Yes, until your identity is verified. Open Profile, then Edit profile.'],
        fr: [
          'Puis-je modifier mon nom ?',
          'Oui, tant que votre identité n’est pas vérifiée. Ouvrez Profil, puis Modifier le profil.',
        ],
      },
      {
        en: ['What if I lose my phone?', 'Call support at once so we can freeze your account.'],
        fr: [
          'Et si je perds mon téléphone ?',
          'Appelez le support sans attendre pour que nous bloquions votre compte.',
        ],
      },
    ],
  },
  {
    id: 2,
    name: 'faq_category_payments',
    // Enough for two pages and a bit: the list pages by 10.
    entries: Array.from({ length: 23 }, (_, i) => ({
      en: [`Payments question ${i + 1}`, `Answer to payments question ${i + 1}.`] as [string, string],
      fr: [`Question sur les paiements ${i + 1}`, `Réponse à la question sur les paiements ${i + 1}.`] as [
        string,
        string,
      ],
    })),
  },
  { id: 3, name: 'faq_category_cards', entries: [] },
];
