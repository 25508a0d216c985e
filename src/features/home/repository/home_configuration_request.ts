import { Api } from '@/core/network/api';
import { JsonHelper } from '@/core/paging/json_helper';
import { isJson, type Json, ReplyFormatError } from '@/core/utils/json_readers';
import { Log } from '@/core/utils/log';
import { loggedCall } from '@/core/utils/logged_call';
import { HomeSection } from '../models/home_section';

/** The "data" map of a home reply. */
export function homeReplyData(reply: Json): Json {
  if (!isJson(reply.data)) throw new ReplyFormatError('"data": expected a map');
  return reply.data;
}

function sectionTypeText(json: Json): unknown {
  return json.section_type ?? json.type;
}

/**
 * The home configuration request on its own: the splash asks for it before the first screen is drawn, so it
 * brings none of the other home endpoints' code (listings, search and visit history) with it.
 */
export const HomeConfigurationRequest = {
  /** The enabled sections, in the reply's order; a section that cannot be read is dropped. */
  getHomeConfiguration(): Promise<HomeSection[]> {
    return loggedCall(async () => {
      const reply = await Api.get('get-home-screen');
      const data = homeReplyData(reply);
      if (data.sections != null && !Array.isArray(data.sections)) {
        throw new ReplyFormatError('"sections": expected a list');
      }
      const sections: HomeSection[] = [];
      for (const json of JsonHelper.parseList(data.sections, (element) => element)) {
        const type = sectionTypeText(json);
        // Sections meant for the website only.
        if (typeof type === 'string' && type.startsWith('web_')) continue;
        try {
          sections.push(HomeSection.fromJson(json));
        } catch (error) {
          Log.error(`Error parsing HomeSection: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      return sections.filter((section) => section.enabled);
    });
  },
};
