/** A question and its answer in both of the app's languages. */
interface FaqSeed {
  /**
   * Question first, answer second. The labels only document the pair: both parts are strings, so a
   * swapped pair compiles. Some answers repeat rules set elsewhere and must follow them, such as
   * the 7 days for reporting a payment, which are report_dispute_time in the configuration, or the
   * discount for favourite numbers. Entries have no id of their own, so their place in the list is
   * all that orders them. The payments category has 23, which at 10 a page makes pages of 10, 10
   * and 3; dropping three would leave no partly filled page to see.
   */
  en: [question: string, answer: string];
  /**
   * Required like the English pair, so an entry without its translation does not compile. Nothing
   * compares the two texts, though: a number or a menu name changed in one language has to be
   * changed by hand in the other, as with the 15 minutes for a TV reactivation. The texts use the
   * curly apostrophe, which needs no escaping inside the single-quoted strings; a straight one
   * would end the string early. A category may also have no entries in either language, as the
   * cards category does, so readers of the list must cope with an empty one.
   */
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
    entries: [
      {
        en: [
          'How do I send money to another Kavu customer?',
          'On Home, tap Send Money, enter their Kavu number or scan their QR code, type the amount, then confirm with your 4-digit transaction PIN.',
        ],
        fr: [
          'Comment envoyer de l’argent à un autre client Kavu ?',
          'Sur l’accueil, touchez Envoyer de l’argent, saisissez son numéro Kavu ou scannez son code QR, indiquez le montant, puis confirmez avec votre code PIN de transaction à 4 chiffres.',
        ],
      },
      {
        en: [
          'Is there a fee for sending money?',
          'The fee depends on the amount and is shown on the amount screen before you confirm. Nothing is charged until you slide to confirm.',
        ],
        fr: [
          'L’envoi d’argent est-il payant ?',
          'Les frais dépendent du montant et s’affichent sur l’écran du montant avant la confirmation. Rien n’est prélevé tant que vous n’avez pas glissé pour confirmer.',
        ],
      },
      {
        en: [
          'How long does a transfer take?',
          'Transfers between Kavu wallets arrive at once. Bank withdrawals usually arrive within minutes and at the latest the next working day.',
        ],
        fr: [
          'Combien de temps prend un transfert ?',
          'Les transferts entre portefeuilles Kavu arrivent immédiatement. Les retraits vers une banque arrivent en général en quelques minutes, au plus tard le jour ouvré suivant.',
        ],
      },
      {
        en: [
          'I sent money to the wrong number. What can I do?',
          'Open the transaction in History and tap Report an issue. We contact the recipient, but we cannot reverse a completed transfer without their consent.',
        ],
        fr: [
          'J’ai envoyé de l’argent au mauvais numéro. Que faire ?',
          'Ouvrez la transaction dans l’historique et touchez Signaler un problème. Nous contactons le destinataire, mais nous ne pouvons pas annuler un transfert terminé sans son accord.',
        ],
      },
      {
        en: [
          'How do I request money from someone?',
          'Tap Request Money on Home, choose the person and the amount. They see your request in their app and can approve or deny it.',
        ],
        fr: [
          'Comment demander de l’argent à quelqu’un ?',
          'Touchez Demander de l’argent sur l’accueil, choisissez la personne et le montant. Elle voit votre demande dans son application et peut l’accepter ou la refuser.',
        ],
      },
      {
        en: [
          'Where do I see the requests sent to me?',
          'Open Profile, then Requests. Pending requests wait for you to approve them with your PIN or to deny them.',
        ],
        fr: [
          'Où voir les demandes qui me sont adressées ?',
          'Ouvrez Profil, puis Demandes. Les demandes en attente attendent que vous les acceptiez avec votre code PIN ou que vous les refusiez.',
        ],
      },
      {
        en: [
          'How do I withdraw to my bank account?',
          'Tap Withdraw, choose your bank, enter the account number and check the name we find for it before you confirm.',
        ],
        fr: [
          'Comment retirer vers mon compte bancaire ?',
          'Touchez Retrait, choisissez votre banque, saisissez le numéro de compte et vérifiez le nom que nous trouvons avant de confirmer.',
        ],
      },
      {
        en: [
          'Why does my bank withdrawal show as pending?',
          'Some banks confirm a payment later. Your money stays reserved until the bank answers; if it refuses, the amount comes back to your wallet.',
        ],
        fr: [
          'Pourquoi mon retrait bancaire est-il en attente ?',
          'Certaines banques confirment un paiement plus tard. Votre argent reste réservé jusqu’à leur réponse ; en cas de refus, le montant revient dans votre portefeuille.',
        ],
      },
      {
        en: [
          'How do I cash out with an agent?',
          'Tap Cash Out, enter the agent’s number and the amount, and confirm with your PIN in front of the agent.',
        ],
        fr: [
          'Comment retirer des espèces chez un agent ?',
          'Touchez Retrait d’espèces, saisissez le numéro de l’agent et le montant, puis confirmez avec votre code PIN devant l’agent.',
        ],
      },
      {
        en: [
          'How do I add money to my wallet?',
          'Tap Add Money on Home and choose a method: a bank transfer to your own virtual account number, or a Cameroon mobile-money number.',
        ],
        fr: [
          'Comment approvisionner mon portefeuille ?',
          'Touchez Ajouter de l’argent sur l’accueil et choisissez un moyen : un virement vers votre propre numéro de compte virtuel, ou un numéro mobile money du Cameroun.',
        ],
      },
      {
        en: [
          'Which mobile-money numbers can I use?',
          'MTN Mobile Money and Orange Money numbers from Cameroon. Each number is verified once with a code we send to it.',
        ],
        fr: [
          'Quels numéros mobile money puis-je utiliser ?',
          'Les numéros MTN Mobile Money et Orange Money du Cameroun. Chaque numéro est vérifié une fois grâce au code que nous lui envoyons.',
        ],
      },
      {
        en: [
          'What exchange rate do I get for XAF?',
          'The rate is shown live before you confirm a deposit or a withdrawal, and the amount in naira is fixed once you confirm.',
        ],
        fr: [
          'Quel taux de change s’applique au XAF ?',
          'Le taux s’affiche en direct avant la confirmation d’un dépôt ou d’un retrait, et le montant en naira est fixé dès que vous confirmez.',
        ],
      },
      {
        en: [
          'My mobile-money deposit has not arrived.',
          'Check that you approved the payment on your phone. If the status stays pending, open History: a deposit that failed is never charged twice.',
        ],
        fr: [
          'Mon dépôt mobile money n’est pas arrivé.',
          'Vérifiez que vous avez validé le paiement sur votre téléphone. Si le statut reste en attente, ouvrez l’historique : un dépôt échoué n’est jamais prélevé deux fois.',
        ],
      },
      {
        en: [
          'How do I pay my TV subscription?',
          'Tap TV on Home, choose your provider and package, enter your smartcard number and pay by mobile money or on the secure checkout page.',
        ],
        fr: [
          'Comment payer mon abonnement TV ?',
          'Touchez TV sur l’accueil, choisissez votre opérateur et votre bouquet, saisissez le numéro de votre carte et payez par mobile money ou sur la page de paiement sécurisée.',
        ],
      },
      {
        en: [
          'My TV was not reactivated after paying.',
          'Reactivation can take up to 15 minutes. Keep the receipt from History; if the channels are still off after that, contact support with it.',
        ],
        fr: [
          'Ma TV n’a pas été réactivée après le paiement.',
          'La réactivation peut prendre jusqu’à 15 minutes. Gardez le reçu de l’historique ; si les chaînes restent coupées ensuite, contactez le support avec ce reçu.',
        ],
      },
      {
        en: [
          'What are the daily limits?',
          'Limits depend on the kind of transaction and on your identity verification. Open Profile, then Transaction limits, to see yours.',
        ],
        fr: [
          'Quels sont les plafonds journaliers ?',
          'Les plafonds dépendent du type de transaction et de la vérification de votre identité. Ouvrez Profil, puis Limites de transaction, pour voir les vôtres.',
        ],
      },
      {
        en: [
          'Why was my payment refused?',
          'The most common reasons are a wrong PIN, a balance too low for the amount and fee, or a limit reached. The message on screen says which.',
        ],
        fr: [
          'Pourquoi mon paiement a-t-il été refusé ?',
          'Les causes les plus fréquentes sont un code PIN erroné, un solde insuffisant pour le montant et les frais, ou un plafond atteint. Le message à l’écran indique laquelle.',
        ],
      },
      {
        en: [
          'Can I cancel a payment after confirming it?',
          'No, a confirmed transfer is final. Check the recipient’s name on the amount screen before you confirm.',
        ],
        fr: [
          'Puis-je annuler un paiement après l’avoir confirmé ?',
          'Non, un transfert confirmé est définitif. Vérifiez le nom du destinataire sur l’écran du montant avant de confirmer.',
        ],
      },
      {
        en: [
          'The app says a payment is not confirmed yet.',
          'The connection dropped before we could answer. Check History before trying again: the payment may have gone through, and a retry never charges you twice.',
        ],
        fr: [
          'L’application indique qu’un paiement n’est pas encore confirmé.',
          'La connexion a été coupée avant notre réponse. Consultez l’historique avant de réessayer : le paiement est peut-être passé, et une nouvelle tentative ne vous débite jamais deux fois.',
        ],
      },
      {
        en: [
          'Can I save people I pay often?',
          'Yes. Open Profile, then Favourite numbers, and add them; sending to a favourite also gets a discount on the fee.',
        ],
        fr: [
          'Puis-je enregistrer les personnes que je paie souvent ?',
          'Oui. Ouvrez Profil, puis Numéros favoris, et ajoutez-les ; un envoi à un favori bénéficie aussi d’une réduction sur les frais.',
        ],
      },
      {
        en: [
          'How do I get a receipt?',
          'Open the transaction in History and tap Share or Download to keep a picture of the receipt.',
        ],
        fr: [
          'Comment obtenir un reçu ?',
          'Ouvrez la transaction dans l’historique et touchez Partager ou Télécharger pour garder une image du reçu.',
        ],
      },
      {
        en: [
          'How do I download a statement?',
          'In History, choose the period and download the statement; it is saved to your phone’s Download folder.',
        ],
        fr: [
          'Comment télécharger un relevé ?',
          'Dans l’historique, choisissez la période et téléchargez le relevé ; il est enregistré dans le dossier Téléchargements de votre téléphone.',
        ],
      },
      {
        en: [
          'How long can I report a problem with a payment?',
          'You can report an issue for 7 days after the payment, from the transaction’s details in History.',
        ],
        fr: [
          'Combien de temps ai-je pour signaler un problème de paiement ?',
          'Vous pouvez signaler un problème pendant 7 jours après le paiement, depuis le détail de la transaction dans l’historique.',
        ],
      },
    ],
  },
  { id: 3, name: 'faq_category_cards', entries: [] },
];
