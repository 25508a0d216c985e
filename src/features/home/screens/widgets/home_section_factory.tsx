/*
 * Maps a home section to the component that draws it, choosing by the section's type alone. Nearly
 * all components receive the whole section and read their own limits, titles and metadata from it,
 * so a new kind of section needs a case here and a component that takes the section.
 */
import type { ReactNode } from 'react';
import { type HomeSection, HomeSectionType } from '@/features/home/models/home_section';
import { AllItemsWidget } from './all_items_widget';
import { AllCategoryWidget } from './category/all_category_widget';
import { FeaturedSectionWidget } from './featured_section/featured_section_widget';
import { HomeCollectionsSection } from './home_collections_section';
import { HomeEditorialIntroSection } from './home_editorial_intro_section';
import { HomeSearchField } from './home_search_field';
import {
  HomeCuratedItemsSection,
  HomeEditorialCtaSection,
  HomeNewItemsSection,
  HomeSellerStripSection,
  HomeUnderPriceSection,
} from './home_strips';

/** The view of each kind of home section. */
export const HomeSectionFactory = {
  getSectionWidget(section: HomeSection): ReactNode {
    // There is no default branch: a type without a case leaves the switch and yields undefined,
    // which React draws as nothing when it is used as a child.
    switch (section.type) {
      case HomeSectionType.search:
        // The search field takes no section, so the section's title, limit and metadata have no
        // influence on it.
        return <HomeSearchField />;
      case HomeSectionType.categoryList:
        return <AllCategoryWidget section={section} />;
      // These three types are accepted but draw nothing, and their sections leave no element
      // behind.
      case HomeSectionType.slider:
      case HomeSectionType.popularCategories:
      case HomeSectionType.nearbyMap:
        return null;
      case HomeSectionType.featuredSection:
        return <FeaturedSectionWidget section={section} />;
      case HomeSectionType.allAds:
        return <AllItemsWidget section={section} />;
      case HomeSectionType.editorialIntro:
        return <HomeEditorialIntroSection section={section} />;
      case HomeSectionType.newItems:
        return <HomeNewItemsSection section={section} />;
      case HomeSectionType.collections:
        return <HomeCollectionsSection section={section} />;
      case HomeSectionType.sellerStrip:
        return <HomeSellerStripSection section={section} />;
      case HomeSectionType.editorialCta:
        return <HomeEditorialCtaSection section={section} />;
      case HomeSectionType.curatedItems:
        return <HomeCuratedItemsSection section={section} />;
      case HomeSectionType.priceItems:
        return <HomeUnderPriceSection section={section} />;
    }
  },
};
