/** The catalogue and the family's works. */
import type { IconDto, Page, PlayUrl } from "./common.js";

export interface StoryCategory {
  code: string;
  label: string;
  emoji: string;
  gradient_colors: string[];
  sort_order: number;
}

export interface Story {
  story_code: string;
  title: string;
  author: string;
  summary: string;
  category: string;
  category_label: string;
  cover_url: string;
  duration_ms: number;
  duration_text: string;
  story_img: IconDto;
  status: string;
}

/** What every list shows of a work: Home's ready works are exactly this. */
export interface WorkCard {
  work_code: string;
  story_title: string;
  role_code: string;
  role_name: string;
  category: string;
  category_label: string;
  cover_url: string;
  duration_ms: number;
  duration_text: string;
  generated_at: string;
  /** False for a self-recorded reading. */
  is_ai_generated: boolean;
}

/** A ready work as Home lists it. */
export type ReadyWork = WorkCard;

/** A work in the library's list, at any stage of its making. */
export interface Work extends WorkCard {
  story_code: string;
  /** "queued", "processing", "ready", "failed", "rejected" or "canceled". */
  status: string;
  status_text: string;
  progress_value: number;
  action_hint: string;
  can_retry: boolean;
  failure_reason: string;
}

export interface WorkPage extends Page<Work> {
  total_duration_ms: number;
  total_duration_text: string;
}

export type WorkStatusFilter = "" | "in_progress" | "ready" | "failed";

export interface ContentRoutes {
  "/lumivo/api/v1/story/categories": { request: Record<string, never>; response: { list: StoryCategory[] } };
  "/lumivo/api/v1/story/list": {
    request: { category: string; page_no: number; page_size: number };
    response: Page<Story>;
  };
  "/lumivo/api/v1/story/play-url": { request: { story_code: string }; response: PlayUrl };
  "/lumivo/api/v1/generated-work/list": {
    request: {
      role_code: string;
      category: string;
      status_filter: WorkStatusFilter;
      keyword: string;
      page_no: number;
      page_size: number;
    };
    response: WorkPage;
  };
  "/lumivo/api/v1/generated-work/home-ready-list": {
    /** Without a role code, every role's works. */
    request: { role_code?: string; category: string; page_no: number; page_size: number };
    response: Page<ReadyWork>;
  };
  "/lumivo/api/v1/generated-work/play-url": { request: { work_code: string }; response: PlayUrl };
  "/lumivo/api/v1/generated-work/delete": {
    request: { work_code: string };
    response: { work_code: string; deleted: boolean };
  };
  "/lumivo/api/v1/self-record-work/create": {
    /** A retry of a save whose answer was lost sends the same request id. */
    request: {
      request_id: string;
      title: string;
      duration_ms: number;
      work_img: IconDto;
      category: string;
      role_code?: string;
    };
    response: { work_code: string; status: string };
  };
}
