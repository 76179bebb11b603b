const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface SandboxBanner {
  title: string;
  image: string;
  url: string | null;
}

export interface SandboxWebsite {
  name: string;
  image: string;
  url: string | null;
}

export interface SandboxNotification {
  id: number;
  title: string;
  description: string;
  image: string | null;
  status: number;
  created_at: string;
  /** "all" for every customer, else the customer's id as text. */
  receiver: string;
}

const TOPICS = [
  ['Weekend cash-back', 'Get 2% back on every bill paid with Kavu this weekend.'],
  ['New: TV subscriptions', 'Renew your TV bouquet in seconds from the home screen.'],
  ['Security tip', 'Kavu will never ask for your password or PIN by phone or e-mail.'],
  ['Savings safes', 'Put a share of every payment aside automatically.'],
  ['Service update', 'Bank withdrawals may be slower tonight between 1 and 3 am.'],
  ['Invite a friend', 'Share your QR code and both of you get a bonus.'],
] as const;

/** 27 notifications: a few today, then about one every five days, over several months. */
function seedNotifications(now: number): SandboxNotification[] {
  const out: SandboxNotification[] = [];
  for (let i = 0; i < 27; i++) {
    const age = i < 3 ? i * 3 * HOUR : (i - 2) * 5 * DAY + (i % 4) * HOUR;
    const [title, description] = TOPICS[i % TOPICS.length]!;
    out.push({
      id: 27 - i,
      title,
      description,
      image: i % 3 === 0 ? `notice-${(i % 6) + 1}.png` : null,
      status: 1,
      created_at: new Date(now - age).toISOString(),
      receiver: 'all',
    });
  }
  return out;
}

/** The home screen's published content: banners, partner websites, the notification list. */
export class HomeStore {
  banners: SandboxBanner[] = [];
  websites: SandboxWebsite[] = [];
  notifications: SandboxNotification[] = [];

  constructor() {
    this.reset();
  }

  reset(now: number = Date.now()): void {
    this.banners = [
      { title: 'Pay bills with Kavu', image: 'banner-bills.png', url: 'https://kavu.example/bills' },
      { title: 'Safes', image: 'banner-safes.png', url: 'https://kavu.example/safes' },
      { title: 'Invite friends', image: 'banner-invite.png', url: 'https://kavu.example/invite' },
    ];
    this.websites = [
      { name: 'PowerGrid Electricity', image: 'site-power.png', url: 'https://power.example/pay' },
      { name: 'Lagos Water', image: 'site-water.png', url: 'https://water.example/bills' },
      { name: 'SkyNet Internet', image: 'site-internet.png', url: 'https://internet.example/kavu' },
      // An old partner page still served over plain http: the app must refuse to open it.
      { name: 'Old Mall', image: 'site-mall.png', url: 'http://mall.example/shop' },
    ];
    this.notifications = seedNotifications(now);
  }

  /** Newest first, those for everyone and those for this customer. */
  notificationsFor(customerId: number): SandboxNotification[] {
    return this.notifications
      .filter((n) => n.receiver === 'all' || n.receiver === String(customerId))
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
  }
}
