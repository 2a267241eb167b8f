// The records the client functions answer with, checked by the type checker:
// a function that loses its record type (an untyped handle) fails `npm run typecheck`.
import { describe, expectTypeOf, it } from 'vitest'
import type { ApiResponse, RequestHandle } from '@/common/request'
import * as api from './index'
import type {
  ConversationSummary,
  DialogCollectPage,
  FamilyBindState,
  FamilyMember,
  HealthReport,
  LoginResult,
  MedicalHistoryRecord,
  MedicationEntry,
  MessageUnreadCounts,
  OcrAnswer,
  PagedList,
  PlanPage,
  SurveyInfo,
  UserInfo,
} from './types'

type Answer<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>

describe('answer records', () => {
  it('every listed function resolves with its record', () => {
    expectTypeOf<Answer<typeof api.getFamilyMemberList>>().toEqualTypeOf<ApiResponse<FamilyMember[]>>()
    expectTypeOf<Answer<typeof api.getFamilyInfo>>().toEqualTypeOf<ApiResponse<FamilyMember>>()
    expectTypeOf<Answer<typeof api.checkFamilyBind>>().toEqualTypeOf<ApiResponse<FamilyBindState>>()
    expectTypeOf<Answer<typeof api.getFamilyHealth>>().toEqualTypeOf<ApiResponse<HealthReport[]>>()
    expectTypeOf<Answer<typeof api.getFamilyFiles>>().toEqualTypeOf<ApiResponse<PagedList<HealthReport>>>()
    expectTypeOf<Answer<typeof api.getFamilyDrugs>>().toEqualTypeOf<ApiResponse<PagedList<MedicationEntry>>>()
    expectTypeOf<Answer<typeof api.recognizeOcr>>().toEqualTypeOf<ApiResponse<OcrAnswer>>()
    expectTypeOf<Answer<typeof api.batchSaveMedicalHistory>>().toEqualTypeOf<ApiResponse<MedicalHistoryRecord[]>>()
    expectTypeOf<Answer<typeof api.getPlanList>>().toEqualTypeOf<ApiResponse<PlanPage>>()
    expectTypeOf<Answer<typeof api.getSurveyOne>>().toEqualTypeOf<ApiResponse<SurveyInfo | null>>()
    expectTypeOf<Answer<typeof api.getUserInfo>>().toEqualTypeOf<ApiResponse<UserInfo>>()
    expectTypeOf<Answer<typeof api.codeLogin>>().toEqualTypeOf<ApiResponse<LoginResult>>()
    expectTypeOf<Answer<typeof api.getMessageIndex>>().toEqualTypeOf<ApiResponse<MessageUnreadCounts>>()
    expectTypeOf<Answer<typeof api.getDialogConversations>>().toEqualTypeOf<ApiResponse<ConversationSummary[]>>()
    expectTypeOf<Answer<typeof api.getDialogCollectList>>().toEqualTypeOf<ApiResponse<DialogCollectPage>>()
    expectTypeOf<Answer<typeof api.uploadSingleFile>>().toEqualTypeOf<ApiResponse<string>>()
  })

  it('a handle without a record type answers unknown data, never any', () => {
    expectTypeOf<RequestHandle['promise']>().toEqualTypeOf<Promise<ApiResponse<unknown>>>()
    expectTypeOf<ApiResponse['data']>().toBeUnknown()
  })
})
