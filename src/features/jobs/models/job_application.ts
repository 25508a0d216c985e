import { Contact } from '@/core/models/contact';
import { LocalizedString } from '@/core/models/localized_string';
import {
  asInt,
  asOptInt,
  asOptString,
  asString,
  isJson,
  type Json,
  ReplyFormatError,
  typeName,
} from '@/core/utils/json_readers';

/** The three states the server gives an application; they are also the translation keys of their texts. */
export const JobApplicationStatus = {
  pending: 'pending',
  accepted: 'accepted',
  rejected: 'rejected',
} as const;
export type JobApplicationStatus = (typeof JobApplicationStatus)[keyof typeof JobApplicationStatus];

/** An optional object: absent or null is none, any other kind fails the read. */
function asOptMap(json: Json, key: string): Json | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (!isJson(value)) throw new ReplyFormatError(`"${key}": expected an object, got ${typeName(value)}`);
  return value;
}

/** The job listing an application is for, as the application lists give it (not the listing model). */
export class Item {
  constructor(
    readonly name: LocalizedString,
    readonly id?: number,
    readonly userId?: number,
  ) {}

  static fromJson(json: Json): Item {
    const name = asString(json, 'name');
    return new Item(
      new LocalizedString(name, { translated: asOptString(json, 'translated_name') }),
      asOptInt(json, 'id'),
      asOptInt(json, 'user_id'),
    );
  }
}

/** The owner of the job listing. */
export class Recruiter {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly email?: string,
  ) {}

  static fromJson(json: Json): Recruiter {
    return new Recruiter(asOptInt(json, 'id'), asOptString(json, 'name'), asOptString(json, 'email'));
  }
}

export interface JobApplicationFields {
  id: number;
  itemId?: number;
  userId?: number;
  fullName?: string;
  email?: string;
  contact?: Contact;
  resume?: string;
  status?: string;
  createdAt?: string;
  updatedAt?: string;
  recruiterId?: number;
  item?: Item;
  recruiter?: Recruiter;
}

/**
 * One application to a job listing. Its reader is strict: a value of another type than the server's own fails the
 * whole reply, so a list never shows a half-read application.
 */
export class JobApplication {
  readonly id: number;
  readonly itemId?: number;
  readonly userId?: number;
  readonly fullName?: string;
  readonly email?: string;
  readonly contact: Contact;
  /** The résumé's address; empty when none was attached. */
  readonly resume: string;
  readonly status?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly recruiterId?: number;
  readonly item?: Item;
  readonly recruiter?: Recruiter;

  constructor(fields: JobApplicationFields) {
    this.id = fields.id;
    this.itemId = fields.itemId;
    this.userId = fields.userId;
    this.fullName = fields.fullName;
    this.email = fields.email;
    this.contact = fields.contact ?? new Contact();
    this.resume = fields.resume ?? '';
    this.status = fields.status;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.recruiterId = fields.recruiterId;
    this.item = fields.item;
    this.recruiter = fields.recruiter;
  }

  static fromJson(json: Json): JobApplication {
    const item = asOptMap(json, 'item');
    const recruiter = asOptMap(json, 'recruiter');
    return new JobApplication({
      id: asInt(json, 'id'),
      itemId: asOptInt(json, 'item_id'),
      userId: asOptInt(json, 'user_id'),
      fullName: asOptString(json, 'full_name'),
      email: asOptString(json, 'email'),
      contact: Contact.fromJson(json),
      resume: asOptString(json, 'resume'),
      status: asOptString(json, 'status'),
      createdAt: asOptString(json, 'created_at'),
      updatedAt: asOptString(json, 'updated_at'),
      recruiterId: asOptInt(json, 'recruiter_id'),
      item: item && Item.fromJson(item),
      recruiter: recruiter && Recruiter.fromJson(recruiter),
    });
  }

  /** The same application with the status a change gave it. */
  withStatus(status: string): JobApplication {
    return new JobApplication({ ...this, status });
  }
}
