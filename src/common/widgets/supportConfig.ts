// Apart from the widget, so start-up can say where the numbers are read without shipping it.

/** The support numbers of the server's configuration, which a feature above this one holds. */
export interface SupportConfig {
  readonly companyWhatsapp?: string | undefined;
  readonly companyPhone?: string | undefined;
}

let readSupportConfig: () => SupportConfig | undefined = () => undefined;

/** Start-up says where the configuration is read; until then no number is configured. */
export function registerSupportConfig(read: () => SupportConfig | undefined): void {
  readSupportConfig = read;
}

/** The configured support number: "company_whatsapp" whenever present (even blank), else "company_phone". */
export function supportNumber(): string | undefined {
  const config = readSupportConfig();
  if (!config) return undefined;
  return config.companyWhatsapp ?? config.companyPhone;
}
