import { Api } from '@/core/network/api';
import { ApiException } from '@/core/network/api_exception';
import { isJson, type Json, ReplyFormatError, typeName } from '@/core/utils/json_readers';
import { BiletEveniment, EvenimenteleMele, ParticipareVanzator } from '../models/bilet_eveniment';
import { CatalogPublic, CatalogulMeu, CodRidicare, RidicariLaStand } from '../models/catalog';
import { Eveniment, PaginaEvenimente, textsOf } from '../models/eveniment';
import { textOf } from '../models/event_readers';
import { EvenimentDeEvaluat, FormularFeedback } from '../models/feedback';

/** The reply's `data` when it is an object; else the operation fails with its own text. */
function objectData(reply: Json, message: string): Json {
  const data = reply.data;
  if (!isJson(data)) throw new ApiException({ message });
  return data;
}

/** A count that is validated only: absent or null passes, a JSON number passes, any other type fails. */
function checkCount(json: Json, key: string): void {
  const value = json[key];
  if (value != null && typeof value !== 'number') {
    throw new ReplyFormatError(`"${key}": expected a number, got ${typeName(value)}`);
  }
}

/**
 * The events subsystem's one way to the server: one request per operation, its `data` checked and read into
 * a model. Nothing is cached, retried or caught: every failure reaches the caller.
 */
export class EvenimenteRepository {
  private static _instance: EvenimenteRepository | undefined;

  static get instance(): EvenimenteRepository {
    EvenimenteRepository._instance ??= new EvenimenteRepository();
    return EvenimenteRepository._instance;
  }

  /** "evenimente/" + the slug as one path segment + "/" + the suffix. */
  private static _expozant(slug: string, suffix: string): string {
    return `evenimente/${encodeURIComponent(slug)}/${suffix}`;
  }

  /** The server's first page of events, for a city when one is given. */
  async lista(oras?: string): Promise<PaginaEvenimente> {
    const reply = await Api.get('evenimente', {
      queryParameters: oras === undefined || oras === '' ? undefined : { oras },
    });
    const data = objectData(reply, 'Unexpected events response.');
    const evenimente = Array.isArray(data.evenimente)
      ? data.evenimente.filter(isJson).map(Eveniment.fromJson)
      : [];
    checkCount(data, 'pagina');
    checkCount(data, 'ultima_pagina');
    return new PaginaEvenimente(evenimente, textsOf(data.orase));
  }

  async eveniment(slug: string): Promise<Eveniment> {
    const reply = await Api.get(`evenimente/${encodeURIComponent(slug)}`);
    return Eveniment.fromJson(objectData(reply, 'Unexpected event response.'));
  }

  async catalog(slug: string): Promise<CatalogPublic> {
    const reply = await Api.get(EvenimenteRepository._expozant(slug, 'catalog'), {
      queryParameters: { cate: 6 },
    });
    return CatalogPublic.fromJson(objectData(reply, 'Unexpected catalog response.'));
  }

  async inscrie(slug: string): Promise<BiletEveniment> {
    const reply = await Api.post(EvenimenteRepository._expozant(slug, 'inscriere'));
    return BiletEveniment.fromJson(objectData(reply, 'Unexpected ticket response.'));
  }

  async bilet(slug: string): Promise<BiletEveniment> {
    const reply = await Api.get(EvenimenteRepository._expozant(slug, 'bilet'));
    return BiletEveniment.fromJson(objectData(reply, 'Unexpected ticket response.'));
  }

  /** The payment intent of a ticket, for the card payment. */
  cumparaBilet(slug: string): Promise<Json> {
    return EvenimenteRepository._intent(EvenimenteRepository._expozant(slug, 'bilet/cumpara'));
  }

  async renunta(slug: string): Promise<BiletEveniment> {
    const reply = await Api.post(EvenimenteRepository._expozant(slug, 'renunt'));
    return BiletEveniment.fromJson(objectData(reply, 'Unexpected ticket response.'));
  }

  async bileteMele(): Promise<BiletEveniment[]> {
    const reply = await Api.get('bilete-mele');
    const data = objectData(reply, 'Unexpected tickets response.');
    return Array.isArray(data.bilete) ? data.bilete.filter(isJson).map(BiletEveniment.fromJson) : [];
  }

  /** The events awaiting the user's feedback; a reply of another shape gives none. */
  async deEvaluat(): Promise<EvenimentDeEvaluat[]> {
    const reply = await Api.get('bilete-mele');
    const data = reply.data;
    if (!isJson(data) || !Array.isArray(data.de_evaluat)) return [];
    return data.de_evaluat.filter(isJson).map(EvenimentDeEvaluat.fromJson);
  }

  async mele(): Promise<EvenimenteleMele> {
    const reply = await Api.get('evenimente-mele');
    return EvenimenteleMele.fromJson(objectData(reply, 'Unexpected my-events response.'));
  }

  async participare(slug: string): Promise<ParticipareVanzator> {
    return EvenimenteRepository._participation(
      await Api.get(EvenimenteRepository._expozant(slug, 'expozant')),
    );
  }

  async aplica(slug: string): Promise<ParticipareVanzator> {
    return EvenimenteRepository._participation(
      await Api.post(EvenimenteRepository._expozant(slug, 'aplica')),
    );
  }

  async retrage(slug: string): Promise<ParticipareVanzator> {
    return EvenimenteRepository._participation(
      await Api.post(EvenimenteRepository._expozant(slug, 'retrage')),
    );
  }

  /** Takes (true) or turns down the stand offered. */
  async raspundeOfertei(slug: string, accepta: boolean): Promise<ParticipareVanzator> {
    const reply = await Api.post(EvenimenteRepository._expozant(slug, 'oferta'), { parameter: { accepta } });
    return EvenimenteRepository._participation(reply);
  }

  /** The payment intent of the stand fee, for the card payment. */
  platesteStandul(slug: string): Promise<Json> {
    return EvenimenteRepository._intent(EvenimenteRepository._expozant(slug, 'taxa-stand/plateste'));
  }

  async catalogulMeu(slug: string): Promise<CatalogulMeu> {
    return EvenimenteRepository._catalogue(
      await Api.get(EvenimenteRepository._expozant(slug, 'catalogul-meu')),
    );
  }

  /** Saves the listings chosen for the stand, in the given order; an empty list sends no field. */
  async salveazaCatalogul(slug: string, ids: readonly number[]): Promise<CatalogulMeu> {
    const reply = await Api.post(EvenimenteRepository._expozant(slug, 'catalogul-meu'), {
      parameter: ids.length === 0 ? {} : { anunturi: [...ids] },
    });
    return EvenimenteRepository._catalogue(reply);
  }

  async vandutLaStand(slug: string, id: number): Promise<CatalogulMeu> {
    const reply = await Api.post(EvenimenteRepository._expozant(slug, 'vandut-la-stand'), {
      parameter: { anunt: id },
    });
    return EvenimenteRepository._catalogue(reply);
  }

  async ridicari(slug: string): Promise<RidicariLaStand> {
    return EvenimenteRepository._pickups(await Api.get(EvenimenteRepository._expozant(slug, 'ridicari')));
  }

  /** Hands an order over at the stand with the buyer's pick-up code. */
  async preda(slug: string, orderId: number, cod: string): Promise<RidicariLaStand> {
    const reply = await Api.post(EvenimenteRepository._expozant(slug, `ridicari/${orderId}/preda`), {
      parameter: { cod },
    });
    return EvenimenteRepository._pickups(reply);
  }

  async codRidicare(orderId: number): Promise<CodRidicare> {
    const reply = await Api.get(`evenimente/ridicare/${orderId}`);
    return CodRidicare.fromJson(objectData(reply, 'Unexpected pick-up code response.'));
  }

  async feedback(slug: string, rol: string): Promise<FormularFeedback> {
    const reply = await Api.get(EvenimenteRepository._expozant(slug, 'feedback'), {
      queryParameters: { rol },
    });
    return FormularFeedback.fromJson(objectData(reply, 'Unexpected feedback response.'));
  }

  /**
   * Sends the answer: the role, the stars, whether the user would come again and the comment; the stand's
   * stars only when given; the sellers rated above 0, numbered from 0 in the map's order.
   */
  async trimiteFeedback(
    slug: string,
    {
      rol,
      nota,
      notaStand,
      revine,
      text,
      vanzatori,
    }: {
      rol: string;
      nota: number;
      notaStand?: number;
      revine: string;
      text: string;
      vanzatori: ReadonlyMap<number, number>;
    },
  ): Promise<FormularFeedback> {
    const parameter: Record<string, string | number> = { rol, nota, revine, text };
    if (notaStand !== undefined) parameter.nota_stand = notaStand;
    let index = 0;
    for (const [vanzatorId, stars] of vanzatori) {
      if (stars <= 0) continue;
      parameter[`vanzatori[${index}][vanzator_id]`] = vanzatorId;
      parameter[`vanzatori[${index}][nota]`] = stars;
      index += 1;
    }
    const reply = await Api.post(EvenimenteRepository._expozant(slug, 'feedback'), { parameter });
    return FormularFeedback.fromJson(objectData(reply, 'Unexpected feedback response.'));
  }

  /** The whole `data` of an intent reply when its client secret is not empty. */
  private static async _intent(path: string): Promise<Json> {
    const reply = await Api.post(path);
    const data = reply.data;
    if (!isJson(data) || data.client_secret == null || textOf(data.client_secret) === '') {
      throw new ApiException({ message: 'Unexpected payment response.' });
    }
    return { ...data };
  }

  private static _participation(reply: Json): ParticipareVanzator {
    return ParticipareVanzator.fromJson(objectData(reply, 'Unexpected exhibitor response.'));
  }

  private static _catalogue(reply: Json): CatalogulMeu {
    return CatalogulMeu.fromJson(objectData(reply, 'Unexpected exhibitor catalogue response.'));
  }

  private static _pickups(reply: Json): RidicariLaStand {
    return RidicariLaStand.fromJson(objectData(reply, 'Unexpected pick-ups response.'));
  }
}
