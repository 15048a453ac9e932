/** An SOS alert of a community, with the recipients fixed when it was raised. */
export interface DemoEmergencyAlert {
  /** A string of digits. */
  id: string;
  communityId: string;
  senderId: string;
  /** "fire", "medical", "security", "help" or "other". */
  type: string;
  message?: string;
  status: 'active' | 'resolved';
  lat?: number;
  lng?: number;
  accuracy?: number;
  /** The sender's recipient scope at the time. */
  target: string;
  /** For the scope "custom". */
  targetHouseIds: string[];
  createdAt: string;
  resolvedAt?: string;
  resolvedBy?: string;
  /** The users who acknowledged it, in order. */
  ackedBy: string[];
}

/** Who receives a member's alerts; a member without a row sends to everybody. */
export interface DemoSosRecipientConfig {
  communityId: string;
  userId: string;
  scope: string;
  houseIds: string[];
}

export interface EmergencyTables {
  emergencyAlerts: DemoEmergencyAlert[];
  sosRecipientConfigs: DemoSosRecipientConfig[];
}
