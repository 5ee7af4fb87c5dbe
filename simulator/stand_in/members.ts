import { randomBytes } from 'node:crypto';

export interface Member {
  readonly memberId: string;
  readonly memberKey: string;
}

/** The service's members and the authorization values it has issued to them. */
export class Members {
  private readonly byAuthorization = new Map<string, Member>();

  signIn(memberId: string) {
    const member = { memberId, memberKey: `MK-${memberId}` };
    const authorization = `tns-auth-${randomBytes(18).toString('base64url')}`;
    this.byAuthorization.set(authorization, member);
    return {
      authorization,
      cuid: `cuid-${memberId}`,
      accessToken: `access-${randomBytes(18).toString('base64url')}`,
      refreshToken: `refresh-${randomBytes(18).toString('base64url')}`,
    };
  }

  byAuthorizationValue(value: string | undefined): Member | undefined {
    return value === undefined ? undefined : this.byAuthorization.get(value);
  }
}
